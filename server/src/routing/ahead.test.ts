/*
 * Checks which cameras and reports a driver is told of, on small road networks laid out in metres,
 * x to the east and y to the north. The usual path is to build a graph, tie cameras to it with
 * placeCamera, walk ahead of a fix with lookAhead and pass that view to camerasAhead or
 * reportsAhead. Cameras have to be placed on the same network that is walked, which is why several
 * groups define their own cam and ahead helpers. The corridor tests measure along a fixed route
 * line instead, and the radius tests call radiusFor alone.
 */
import { bearing } from '@/geo/geometry';
import { buildLine } from '@/geo/line';

import {
  camerasAhead,
  lookAhead,
  radiusFor,
  reportsAhead,
  type Camera,
  type DriveFix,
} from './ahead';
import { buildGraph } from './build';
import { alongRoute, speedSections } from './corridor';
import { placeCamera } from './facing';
import { at, point, ring, road } from '../../test/roads';
import { roadsOf } from './plan';

// A road north with a crossroads at y = 0, a parallel road 60 m to the east, and a fork at
// y = 1500 where the road splits into two equal branches.
const roads = roadsOf(
  buildGraph([
    road('primary', 'Glavna', [0, -2000], [0, 0], [0, 1500]),
    road('secondary', 'Poprečna', [-500, 0], [0, 0], [500, 0]),
    road('primary', 'Paralelna', [60, -2000], [60, 1000]),
    road('primary', null, [0, 1500], [-300, 2000]),
    road('primary', null, [0, 1500], [300, 2000]),
  ]),
);

/**
 * The name repeats position and direction so that expectations can identify a camera. placeCamera
 * adds what the look-ahead reads later: the directions enforced and the distance to the road.
 */
function camera(x: number, y: number, direction: number | null, both = false) {
  const c = { ...point(x, y), direction_deg: direction, both_directions: both };
  return { ...c, name: `${x},${y},${direction}`, ...placeCamera(roads, c) };
}

const north = (y: number, speed: number | null = 50): DriveFix => ({
  ...point(0, y),
  heading: 0,
  speed_kmh: speed,
});
const south = (y: number): DriveFix => ({ ...point(0, y), heading: 180, speed_kmh: 50 });

/**
 * Gives "name@metres" in the order answered, so one comparison checks the choice, the distance and
 * the sorting. The same radius has to go to both calls, as one limits the walk and the other the
 * search off the road.
 */
const names = (fix: DriveFix, cams: (Camera & { name: string })[], radius = 800) =>
  camerasAhead(lookAhead(roads, fix, radius), fix, cams, radius).map(
    (a) => `${a.item.name}@${Math.round(a.distance_m)}`,
  );

describe('cameras ahead', () => {
  const northbound = camera(0, -1000, 0);
  const southbound = camera(0, -1200, 180);
  // Its direction of 90 points across the road, but as it enforces both ways it is expected by
  // northbound and southbound drivers alike.
  const both = camera(0, -1300, 90, true);
  const parallel = camera(60, -1000, 0);
  const crossing = camera(300, 0, 90);

  it('answers the cameras facing the driver on the road ahead, measured along it, nearest first', () => {
    // From y = -1500 the camera at -1300 is 200 m ahead and the one at -1000 is 500 m ahead,
    // though they are passed in the opposite order. The southbound camera at 300 m faces away.
    expect(names(north(-1500), [northbound, southbound, both, parallel, crossing])).toEqual([
      '0,-1300,90@200',
      '0,-1000,0@500',
    ]);
  });

  it.each([
    ['behind the driver', north(-990), [northbound]],
    ['facing the other way', north(-1500), [southbound]],
    ['on a parallel road', north(-1500), [parallel]],
    ['on a road crossing ahead', north(-500), [crossing]],
    ['beyond the radius', north(-1900, 30), [northbound]],
  ])('leaves out a camera %s', (_, fix, cams) => {
    // The margins are chosen closely: the camera behind is passed by only 10 m, and the one beyond
    // the radius is 900 m ahead against a radius of 800.
    expect(names(fix, cams)).toEqual([]);
  });

  it('turns the same road round for a driver heading the other way', () => {
    expect(names(south(-800), [northbound, southbound, both])).toEqual([
      '0,-1200,180@400',
      '0,-1300,90@500',
    ]);
  });

  it('walks both ways of a fork of equal roads', () => {
    // The camera lies on the western branch, a fifth of the way along it, and its direction is
    // taken from that branch's own bearing.
    const branch = camera(-60, 1600, bearing(point(0, 1500), point(-300, 2000)));
    expect(names(north(1100), [branch], 1500)).toHaveLength(1);
    // This fix is already about 58 m up the branch, with the camera about as far again ahead.
    expect(names({ ...point(-30, 1550), heading: 330, speed_kmh: 50 }, [branch])).toHaveLength(1);
  });

  it('without a heading answers everything within the radius', () => {
    const fix = { ...point(0, -1000), heading: null, speed_kmh: 50 };
    // Without a heading the facing is not checked, so the southbound camera is answered. The
    // northbound one stands exactly at the fix and falls under MIN_AHEAD_M. The sort is
    // alphabetical, only to fix the order, so 200 m comes before 60 m here.
    expect(names(fix, [northbound, southbound, parallel]).sort()).toEqual([
      '0,-1200,180@200',
      '60,-1000,0@60',
    ]);
  });

  it('off every road looks in a cone on the heading', () => {
    const fix = { ...point(-400, -1500), heading: 45, speed_kmh: 50 };
    const ahead = camera(-100, -1200, 45, true);
    const aside = camera(0, -1500, 0, true);
    // The first camera is 300 m east and 300 m north, so 424 m away exactly on the heading of 45.
    // The other is nearer, at 400 m, but bears 90, which is 45 degrees off and outside the cone.
    expect(names(fix, [ahead, aside])).toEqual(['-100,-1200,45@424']);
  });
});

describe('junctions on the road ahead', () => {
  // A primary north with a residential street leaving at y = -400, a secondary crossing at y = 0
  // and two residential streets crossing at y = 600 and y = 900; a divided road 18 m wide further
  // east, its carriageways drawn as two roads of one name.
  const town = roadsOf(
    buildGraph([
      road('primary', 'Glavna', [0, -1000], [0, -400], [0, 0], [0, 1500]),
      road('residential', 'Sporedna', [0, -400], [300, -400]),
      road('secondary', 'Poprečna', [-500, 0], [0, 0], [500, 0]),
      road('residential', 'Kratka', [-300, 600], [300, 600]),
      road('residential', 'Duga', [500, 300], [500, 900], [500, 1500]),
      road('residential', 'Mala', [200, 900], [500, 900], [800, 900]),
      road('primary', 'Bulevar', [2000, -1000], [2000, 1000]),
      road('primary', 'Bulevar', [2018, -1000], [2018, 1000]),
    ]),
  );
  const cam = (x: number, y: number) => {
    const c = { ...point(x, y), direction_deg: 0, both_directions: false };
    return { ...c, name: `${x},${y}`, ...placeCamera(town, c) };
  };
  const cams = [
    cam(0, -300),
    cam(0, -200),
    cam(0, 40),
    cam(0, 300),
    cam(500, 940),
    cam(500, 1200),
    cam(2000, 500),
    cam(2018, 700),
  ];
  // The radius of 1500 m is wide enough that the junction rules, not the radius, decide about the
  // cameras in these cases.
  const ahead = (x: number, y: number, speed: number | null = 50) => {
    const fix = { ...point(x, y), heading: 0, speed_kmh: speed };
    return camerasAhead(lookAhead(town, fix, 1500), fix, cams, 1500).map((a) => a.item.name);
  };

  it.each([
    [
      'a primary carries on past a residential street, as far as a warning beyond it',
      0,
      -900,
      ['0,-300'],
    ],
    ['just past the crossing the next camera is answered', 0, 20, ['0,300']],
    [
      'a street keeping its name across another is walked on past the crossing',
      500,
      500,
      ['500,940'],
    ],
    ['past that crossing the street is walked on', 500, 930, ['500,1200']],
    ['a fix plainly on one carriageway answers its camera', 2001, 0, ['2000,500']],
    ['a fix between two carriageways answers only what lies on both', 2009, 0, []],
    ['a fix on the other carriageway answers nothing of the first', 2017, 0, ['2018,700']],
    [
      'a fix nearer the other carriageway, still plausibly on the first, answers neither',
      2016,
      0,
      [],
    ],
  ])('%s', (_, x, y, expected) => {
    // At x = 2009 both carriageways are 9 m away, and an item must lie ahead on every road the fix
    // may be on, so two cameras on one carriageway each leave nothing. At y = 20 the camera at 40
    // is left out for being under MIN_AHEAD_M.
    expect(ahead(x, y)).toEqual(expected);
  });

  // Most drivers stay on the primary past Sporedna at y = -400, at any speed; past the first
  // junction a camera counts only within a warning of it, as every junction is a chance to turn
  // off: one farther is answered once the junction is behind.
  it.each([60, 49, null])(
    'at %s km/h answers what lies on the primary up to a warning past the first junction',
    (speed) => {
      // Sporedna is 500 m ahead. The camera 100 m past it is answered, the one 200 m past it has
      // to wait.
      expect(ahead(0, -900, speed)).toEqual(['0,-300']);
      // With Sporedna behind, the crossing at y = 0 is the next junction: the camera 40 m past it
      // is answered, the one 300 m past it is not.
      expect(ahead(0, -380, speed)).toEqual(['0,-300', '0,-200', '0,40']);
    },
  );
});

describe('streets leaving the road ahead', () => {
  // A primary north with residential streets leaving east at y = -700, -650 and -600.
  const street = roadsOf(
    buildGraph([
      road('primary', 'Glavna', [0, -1000], [0, -700], [0, -650], [0, -600], [0, 500]),
      road('residential', 'Prva', [0, -700], [300, -700]),
      road('residential', 'Druga', [0, -650], [300, -650]),
      road('residential', 'Treća', [0, -600], [300, -600]),
    ]),
  );
  const cam = (y: number) => {
    const c = { ...point(0, y), direction_deg: 0, both_directions: false };
    return { ...c, name: `0,${y}`, ...placeCamera(street, c) };
  };
  // The first camera stands before the third street and the other two beyond it, 40 m and 300 m
  // past.
  const cams = [cam(-620), cam(-560), cam(-300)];
  const ahead = (y: number) => {
    const fix = { ...point(0, y), heading: 0, speed_kmh: 50 };
    return camerasAhead(lookAhead(street, fix, 1500), fix, cams, 1500).map((a) => a.item.name);
  };

  // Each street leaving is a chance to turn off: past the third, only what must be warned of now.
  it.each([
    [
      'past two streets a camera counts, past the third one farther than a warning does not',
      -900,
      ['0,-620'],
    ],
    [
      'past the third street a camera within the warning distance counts',
      -730,
      ['0,-620', '0,-560'],
    ],
    [
      'with two of the streets behind, one just past the last counts, one farther waits',
      -630,
      ['0,-560'],
    ],
  ])('%s', (_, y, expected) => {
    // From y = -900 the third street is 300 m ahead: the camera at 280 m counts, the one at 340 m
    // does not. From -730 that same camera is only 170 m ahead and is answered. From -630 the
    // camera at -620 is 10 m ahead, too close to be listed.
    expect(ahead(y)).toEqual(expected);
  });
});

describe('reports ahead', () => {
  it('keeps reports near the road ahead on the driver’s side', () => {
    const fix = north(-1500);
    const view = lookAhead(roads, fix, 800);
    // One report for each rule. A heading of 185 is 175 degrees off the driver's way, beyond the
    // 90 allowed; an unknown heading is kept; and 60 m to the side is too far from the road
    // whatever the heading.
    const reports = [
      { ...point(20, -1200), heading: 5, id: 'ours' },
      { ...point(-15, -1100), heading: 185, id: 'other side' },
      { ...point(0, -1000), heading: null, id: 'unknown' },
      { ...point(60, -1000), heading: null, id: 'parallel' },
    ];
    expect(reportsAhead(view, fix, reports, 800).map((r) => r.item.id)).toEqual([
      'ours',
      'unknown',
    ]);
  });
});

describe('radius', () => {
  it.each([
    [null, null, 800],
    [50, null, 800],
    [90, null, 1200],
    [130, null, 1700],
    [300, null, 3000],
    [30, 1200, 1200],
    [30, 300, 800],
  ])('at %s km/h with a warning distance of %s m is %i m', (speed, own, radius) => {
    // The radius grows with speed from 800 m, which also serves an unknown speed, up to 3000 m. A
    // warning distance of the driver's own can raise it, as 1200 does at 30 km/h, but 300 does not
    // lower it below 800.
    expect(radiusFor(speed, own)).toBe(radius);
  });
});

describe('the corridor', () => {
  // The line starts at y = -2000, so the distance along it is y plus 2000: a camera at -1000 lies
  // at 1000 and one at 700 lies at 2700.
  const line = buildLine([at(0, -2000), at(0, 0), at(0, 1500)]);

  it('keeps cameras facing the driving direction and places them along the route', () => {
    const found = alongRoute(line, 600, {
      radars: [camera(0, -1000, 0), camera(0, -500, 180), camera(10, 700, 0)],
      reports: [],
      pois: [],
    });
    expect(found.radars.map((r) => [r.item.name, Math.round(r.along), Math.round(r.off)])).toEqual([
      ['0,-1000,0', 1000, 0],
      ['10,700,0', 2700, 10],
    ]);
  });

  // The parallel road runs 60 m east of the route; the crossing road meets it at y = 0.
  it.each([
    ['a camera on the route', 1500, camera(0, -1000, 0), true],
    ['a camera on the parallel road', 1500, camera(60, -1000, 0), false],
    ['a camera on the crossing road, 300 m off the route', 1500, camera(300, 0, 90), false],
    ['a camera beside the route in a narrow corridor', 5, camera(0, -1000, 0), true],
    ['a camera 15 m off the route and 15 m off any road', 600, camera(-15, 500, 0), true],
  ])('lists %s (corridor %i m): %s', (_, corridor, radar, listed) => {
    // The corridor's width does not decide about cameras: at 1500 m wide it still leaves out one
    // 60 m off the route, and at 5 m it keeps the one on the road.
    const found = alongRoute(line, corridor, { radars: [radar], reports: [], pois: [] });
    expect(found.radars.length).toBe(listed ? 1 : 0);
  });

  it('keeps reports on the route’s road and objects within the whole corridor', () => {
    const found = alongRoute(line, 600, {
      reports: [
        { ...point(30, -800), heading: null, id: 'on the road' },
        { ...point(60, -700), heading: null, id: 'on the parallel road' },
      ],
      pois: [
        { ...point(60, -700), id: 'beside' },
        { ...point(383, -600), id: 'down a side street' },
        { ...point(700, -500), id: 'outside the corridor' },
      ],
      radars: [],
    });
    expect(found.reports.map((r) => r.item.id)).toEqual(['on the road']);
    // Objects are held to the 600 m corridor alone, so 383 m off the route is in and 700 m is out,
    // while a report 60 m off is already dropped.
    expect(found.pois.map((p) => p.item.id)).toEqual(['beside', 'down a side street']);
  });

  it('counts a section whose start and end both lie on the route, start first', () => {
    // The trailing underscore keeps the parameter from shadowing the imported point().
    const sec = (id: string, point_: number, along: number) => ({
      item: { type: 'AVERAGE_SPEED_CONTROL', section_id: id, section_point: point_ },
      along,
      off: 0,
    });
    // Only S1 counts, entered at 100 and left at 900. S2 is met end first, at 200 before 700, and
    // S3 has no end on the route.
    expect(
      speedSections([
        sec('S1', 1, 100),
        sec('S1', 2, 900),
        sec('S2', 2, 200),
        sec('S2', 1, 700),
        sec('S3', 1, 50),
      ]),
    ).toBe(1);
  });
});

describe('a fix near two stretches of one road', () => {
  // One piece climbing north at x = 0, turning in a hairpin at y = 0 and coming back down at
  // x = 30 to y = -400, then off east; a camera enforcing both ways on the climb at y = -500.
  // Beside a second street, a service lane 11 m to the east turning off before that street's camera.
  const hill = roadsOf(
    buildGraph([
      road('primary', null, [0, -1500], [0, 0], [15, 20], [30, 0], [30, -400], [600, -600]),
      road('residential', 'Ulica', [1000, -1500], [1000, 500]),
      road('service', null, [1011, -1000], [1011, -150], [1200, -150]),
    ]),
  );
  // It has no direction, only both ways enforced, so a driver on either stretch could be warned of
  // it and position alone has to decide.
  const climb = (() => {
    const c = { ...point(0, -500), direction_deg: null, both_directions: true };
    return { ...c, name: 'climb', ...placeCamera(hill, c) };
  })();
  const street = (() => {
    const c = { ...point(1000, -100), direction_deg: 0, both_directions: false };
    return { ...c, name: 'street', ...placeCamera(hill, c) };
  })();
  const ahead = (x: number, y: number, heading: number) => {
    const fix = { ...point(x, y), heading, speed_kmh: 50 };
    return camerasAhead(lookAhead(hill, fix, 1500), fix, [climb, street], 1500).map(
      (a) => `${a.item.name}@${Math.round(a.distance_m)}`,
    );
  };

  it.each([
    ['climbing before the camera', 0, -800, 0, ['climb@300']],
    ['climbing past it, the fix nearer the way down', 18, -100, 0, []],
    ['climbing past it, the fix between both ways', 15, -100, 0, []],
    ['plainly on the way down', 30, -100, 180, []],
    ['on the way down driven uphill, the camera beyond the hairpin', 30, -300, 0, ['climb@850']],
    ['on a street with a service lane beside it', 1003, -900, 0, ['street@800']],
  ])('%s', (_, x, y, heading, expected) => {
    // At x = 15 or 18 the fix may be on either stretch. On the climb the camera is already behind,
    // so it is dropped although it would lie ahead on the other. From (30, -300) uphill it is 300
    // m to the hairpin, 50 m round it and 500 m down to the camera: 850.
    expect(ahead(x, y, heading)).toEqual(expected);
  });
});

describe('early and complete warnings', () => {
  // A street north crossed by another at y = 0; a fork at y = 2000 into two unnamed branches 40°
  // apart; a road leaving the street's junction at y = -1000 to the north-east.
  const net = roadsOf(
    buildGraph([
      road('residential', 'Ulica', [0, -2000], [0, -1000], [0, 0], [0, 2000]),
      road('residential', 'Poprečna', [-300, 0], [300, 0]),
      road('residential', null, [0, 2000], [-103, 2282]),
      road('residential', null, [0, 2000], [103, 2282]),
      road('residential', 'Izlaz', [0, -1000], [300, -700]),
    ]),
  );
  const cam = (x: number, y: number, direction: number) => {
    const c = { ...point(x, y), direction_deg: direction, both_directions: false };
    return { ...c, name: `${x},${y}`, ...placeCamera(net, c) };
  };
  // Takes a single camera, so an empty answer is about that camera and no other.
  const ahead = (c: ReturnType<typeof cam>, x: number, y: number, heading: number) => {
    const fix = { ...point(x, y), heading, speed_kmh: 50 };
    return camerasAhead(lookAhead(net, fix, 800), fix, [c], 800).map(
      (a) => `${a.item.name}@${Math.round(a.distance_m)}`,
    );
  };

  it.each([
    // 100 m past the crossing: warned 170 m ahead, not left to the poll after the crossing.
    [
      'a camera just past a side street, 150 m and more ahead',
      cam(0, 100, 0),
      0,
      -70,
      0,
      ['0,100@170'],
    ],
    [
      'and one farther beyond, on the street that keeps its name',
      cam(0, 100, 0),
      0,
      -200,
      0,
      ['0,100@300'],
    ],
    ['but not one farther than a warning past that junction', cam(0, 250, 0), 0, -200, 0, []],
    ['until that junction is behind', cam(0, 250, 0), 0, 30, 0, ['0,250@220']],
    // The road just left (the street before the fork) is a way on only to the fork itself.
    ['a camera just past a fork, right after it', cam(14, 2038, 20), 2, 2005, 20, ['14,2038@35']],
  ])('answers %s', (_, c, x, y, heading, expected) => {
    // In the last case the fix is about 5 m past the fork and the camera 12 m east and 33 m north
    // of it, which makes 35 m.
    expect(ahead(c, x, y, heading)).toEqual(expected);
  });

  it('lists no camera on a road the route only touches at a junction and turns away from', () => {
    // The camera stands 11 m up Izlaz from the junction, enforcing its way north-east.
    const c = cam(8, -992, 45);
    // This route goes straight on and passes the camera at only 8 m, so distance alone would not
    // keep it out. The second route shares the first kilometre and then turns up Izlaz, past the
    // camera.
    const turning = buildLine([at(0, -2000), at(0, -1000), at(0, 0)]);
    const onIt = buildLine([at(0, -2000), at(0, -1000), at(300, -700)]);
    const listed = (line: typeof turning) =>
      alongRoute(line, 600, { radars: [c], reports: [], pois: [] }).radars.length;
    expect([listed(turning), listed(onIt)]).toEqual([0, 1]);
  });
});

describe('through a roundabout', () => {
  // Primorska runs north through a roundabout at the origin; Istočna leaves it east.
  const round = roadsOf(
    buildGraph([
      ...ring(0, 0, 30, 8),
      road('primary', 'Primorska', [0, -1000], [0, -30]),
      road('primary', 'Primorska', [0, 30], [0, 1000]),
      road('secondary', 'Istočna', [30, 0], [1000, 0]),
    ]),
  );
  const cam = (x: number, y: number, direction: number) => {
    const c = { ...point(x, y), direction_deg: direction, both_directions: false };
    return { ...c, name: `${x},${y}`, ...placeCamera(round, c) };
  };
  // The first camera is 50 m past the exit straight on, the second 120 m along the exit to the
  // east.
  const cams = [cam(0, 80, 0), cam(150, 0, 90)];
  const ahead = (y: number) => {
    const fix = { ...point(0, y), heading: 0, speed_kmh: 50 };
    // Rounded to 10 m, because the way round the ring is made of straight chords and comes to no
    // whole number.
    return camerasAhead(lookAhead(round, fix, 800), fix, cams, 800).map(
      (a) => `${a.item.name}@${Math.round(a.distance_m / 10) * 10}`,
    );
  };

  it.each([
    [
      'a camera just past the exit straight on is answered well before the roundabout',
      -600,
      ['0,80@710'],
    ],
    ['one on an exit few drivers take is not, even near it', -150, ['0,80@260']],
  ])('%s', (_, y, expected) => {
    // From y = -600 it is 570 m to the ring, about 92 m round half of it as four chords of 23 m,
    // and 50 m on to the camera: 712, rounded to 710. From -150 the same sum gives 262, so 260.
    // The camera to the east is well inside the radius then and still left out.
    expect(ahead(y)).toEqual(expected);
  });
});
