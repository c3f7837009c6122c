// Montenegrin instructions for route steps. Each begins with a capital letter and reads on when
// its first letter is lowered after "Za 400 metara, " or ", zatim ". Road names stay as written
// (no declension), after "na" or "putem".

export type Modifier =
  | 'uturn'
  | 'sharp right'
  | 'right'
  | 'slight right'
  | 'straight'
  | 'slight left'
  | 'left'
  | 'sharp left';

/** Turn angle in degrees, clockwise positive, to (-180, 180]. */
export function turnAngle(bearingIn: number, bearingOut: number): number {
  const a = ((((bearingOut - bearingIn) % 360) + 540) % 360) - 180;
  return a === -180 ? 180 : a;
}

/** Upper bounds of |angle| for straight, slight, plain and sharp turns; beyond is a U-turn. */
export const STRAIGHT_DEG = 25;
export const SLIGHT_DEG = 50;
export const TURN_DEG = 130;
export const SHARP_DEG = 170;

export function modifierOf(angle: number): Modifier {
  const a = Math.abs(angle);
  if (a < STRAIGHT_DEG) return 'straight';
  if (a >= SHARP_DEG) return 'uturn';
  const side = angle > 0 ? 'right' : 'left';
  if (a < SLIGHT_DEG) return `slight ${side}`;
  if (a < TURN_DEG) return side;
  return `sharp ${side}`;
}

const COMPASS = [
  'sjeveru',
  'sjeveroistoku',
  'istoku',
  'jugoistoku',
  'jugu',
  'jugozapadu',
  'zapadu',
  'sjeverozapadu',
];

/** "prema …" form of the compass direction nearest to a bearing. */
export function compassDative(bearing: number): string {
  return COMPASS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8]!;
}

const SIDE: Record<string, string> = { left: 'lijevo', right: 'desno' };

/** The turn itself for a modifier: "Skrenite desno", "Blago lijevo", "Nastavite pravo". */
function turnPhrase(modifier: string | null | undefined): string {
  switch (modifier) {
    case 'right':
    case 'left':
      return `Skrenite ${SIDE[modifier]}`;
    case 'sharp right':
    case 'sharp left':
      return `Skrenite oštro ${SIDE[modifier.slice(6)]}`;
    case 'slight right':
    case 'slight left':
      return `Blago ${SIDE[modifier.slice(7)]}`;
    case 'uturn':
      return 'Okrenite se polukružno';
    default:
      return 'Nastavite pravo';
  }
}

const sideOf = (modifier: string | null | undefined) =>
  modifier?.endsWith('right') ? 'desno' : modifier?.endsWith('left') ? 'lijevo' : null;

export interface StepWords {
  type: string;
  modifier?: string | null;
  exit?: number | null;
  name?: string | null;
  /** Bearing of the first metres driven (the depart step). */
  bearing?: number | null;
}

/** The instruction for a step. */
export function instruction(step: StepWords): string {
  const onto = step.name ? ` na ${step.name}` : '';
  const side = sideOf(step.modifier);
  switch (step.type) {
    case 'depart':
      return (
        `Krenite prema ${compassDative(step.bearing ?? 0)}` +
        (step.name ? ` putem ${step.name}` : '')
      );
    case 'arrive':
      return 'Stigli ste na odredište';
    case 'roundabout':
    case 'rotary':
      return step.exit && step.exit > 0
        ? `Na kružnom toku izađite na ${step.exit}. izlaz`
        : `Uđite u kružni tok${onto}`;
    case 'exit roundabout':
    case 'exit rotary':
      return `Izađite iz kružnog toka${onto}`;
    case 'merge':
      return `Uključite se${side ? ` ${side}` : ''}${onto}`;
    case 'on ramp':
      return `${side ? `Skrenite ${side}` : 'Nastavite'} na priključni put`;
    case 'off ramp':
      return `Izađite${side ? ` ${side}` : ''}${onto}`;
    case 'fork':
      return `Na račvanju ${side ? `držite se ${side}` : 'nastavite pravo'}${onto}`;
    case 'end of road':
      return `Na kraju puta skrenite ${side ?? 'pravo'}${onto}`;
    case 'new name':
    case 'continue':
      return `${step.modifier && step.modifier !== 'straight' ? turnPhrase(step.modifier) : 'Nastavite pravo'}${onto}`;
    default:
      return `${turnPhrase(step.modifier)}${onto}`;
  }
}
