// The built-in gazetteer: towns, resorts, sights, airports and border crossings.
// Order matters: it breaks ties in the local search.
import type { Mjesto } from './types';

// prettier-ignore
export const MJESTA: readonly Mjesto[] = [
  { id: 'pg', label: 'Podgorica', sublabel: 'Glavni grad', vrsta: 'grad', lat: 42.4411, lon: 19.2636, alias: ['titograd'] },
  { id: 'nk', label: 'Nikšić', sublabel: 'Opština Nikšić', vrsta: 'grad', lat: 42.7731, lon: 18.9445 },
  { id: 'hn', label: 'Herceg Novi', sublabel: 'Opština Herceg Novi', vrsta: 'more', lat: 42.4531, lon: 18.5375 },
  { id: 'pv', label: 'Pljevlja', sublabel: 'Opština Pljevlja', vrsta: 'grad', lat: 43.3567, lon: 19.3584 },
  { id: 'bp', label: 'Bijelo Polje', sublabel: 'Opština Bijelo Polje', vrsta: 'grad', lat: 43.0383, lon: 19.7476 },
  { id: 'ct', label: 'Cetinje', sublabel: 'Prijestonica', vrsta: 'grad', lat: 42.3906, lon: 18.9142 },
  { id: 'br', label: 'Bar', sublabel: 'Opština Bar', vrsta: 'more', lat: 42.0931, lon: 19.1003 },
  { id: 'bd', label: 'Budva', sublabel: 'Opština Budva', vrsta: 'more', lat: 42.2911, lon: 18.8403 },
  { id: 'ko', label: 'Kotor', sublabel: 'Opština Kotor', vrsta: 'more', lat: 42.4247, lon: 18.7712 },
  { id: 'ul', label: 'Ulcinj', sublabel: 'Opština Ulcinj', vrsta: 'more', lat: 41.9294, lon: 19.2244 },
  { id: 'tv', label: 'Tivat', sublabel: 'Opština Tivat', vrsta: 'more', lat: 42.435, lon: 18.6961 },
  { id: 'be', label: 'Berane', sublabel: 'Opština Berane', vrsta: 'grad', lat: 42.8425, lon: 19.8733 },
  { id: 'ro', label: 'Rožaje', sublabel: 'Opština Rožaje', vrsta: 'grad', lat: 42.8331, lon: 20.1667 },
  { id: 'kl', label: 'Kolašin', sublabel: 'Opština Kolašin', vrsta: 'planina', lat: 42.8225, lon: 19.5217 },
  { id: 'zb', label: 'Žabljak', sublabel: 'Opština Žabljak, Durmitor', vrsta: 'planina', lat: 43.1542, lon: 19.1225 },
  { id: 'dg', label: 'Danilovgrad', sublabel: 'Opština Danilovgrad', vrsta: 'grad', lat: 42.5539, lon: 19.1053 },
  { id: 'mk', label: 'Mojkovac', sublabel: 'Opština Mojkovac', vrsta: 'grad', lat: 42.9603, lon: 19.5833 },
  { id: 'pl', label: 'Plav', sublabel: 'Opština Plav', vrsta: 'planina', lat: 42.5969, lon: 19.9456 },
  { id: 'an', label: 'Andrijevica', sublabel: 'Opština Andrijevica', vrsta: 'grad', lat: 42.7339, lon: 19.7919 },
  { id: 'sv', label: 'Šavnik', sublabel: 'Opština Šavnik', vrsta: 'planina', lat: 42.9564, lon: 19.0967 },
  { id: 'pz', label: 'Plužine', sublabel: 'Opština Plužine', vrsta: 'planina', lat: 43.1528, lon: 18.8397 },
  { id: 'gu', label: 'Gusinje', sublabel: 'Opština Gusinje', vrsta: 'planina', lat: 42.5619, lon: 19.8339 },
  { id: 'pe', label: 'Petnjica', sublabel: 'Opština Petnjica', vrsta: 'grad', lat: 42.9089, lon: 19.9644 },
  { id: 'tu', label: 'Tuzi', sublabel: 'Opština Tuzi', vrsta: 'grad', lat: 42.3656, lon: 19.3314 },
  { id: 'ze', label: 'Golubovci', sublabel: 'Opština Zeta', vrsta: 'grad', lat: 42.335, lon: 19.2317, alias: ['zeta'] },
  { id: 'ss', label: 'Sveti Stefan', sublabel: 'Budva', vrsta: 'more', lat: 42.2556, lon: 18.8911 },
  { id: 'pt', label: 'Petrovac', sublabel: 'Budva', vrsta: 'more', lat: 42.2053, lon: 18.9431 },
  { id: 'pc', label: 'Perast', sublabel: 'Kotor', vrsta: 'znamenitost', lat: 42.4867, lon: 18.6989 },
  { id: 'ri', label: 'Risan', sublabel: 'Kotor', vrsta: 'more', lat: 42.5147, lon: 18.6953 },
  { id: 'ab', label: 'Ada Bojana', sublabel: 'Ulcinj', vrsta: 'more', lat: 41.8631, lon: 19.3478 },
  { id: 'vp', label: 'Virpazar', sublabel: 'Bar, Skadarsko jezero', vrsta: 'znamenitost', lat: 42.2461, lon: 19.0917, alias: ['skadarsko jezero'] },
  { id: 'os', label: 'Manastir Ostrog', sublabel: 'Danilovgrad', vrsta: 'znamenitost', lat: 42.675, lon: 19.0294, alias: ['ostrog'] },
  { id: 'lo', label: 'Lovćen', sublabel: 'Njegošev mauzolej, Cetinje', vrsta: 'planina', lat: 42.3992, lon: 18.8378, alias: ['mauzolej'] },
  { id: 'cj', label: 'Crno jezero', sublabel: 'Žabljak, Durmitor', vrsta: 'planina', lat: 43.1461, lon: 19.0911, alias: ['durmitor'] },
  { id: 'dt', label: 'Most na Đurđevića Tari', sublabel: 'Pljevlja i Žabljak', vrsta: 'znamenitost', lat: 43.1531, lon: 19.3, alias: ['tara'] },
  { id: 'bi', label: 'Biogradsko jezero', sublabel: 'Kolašin', vrsta: 'planina', lat: 42.8983, lon: 19.6044 },
  { id: 'so', label: 'Tunel Sozina', sublabel: 'Put Podgorica - Bar', vrsta: 'znamenitost', lat: 42.1953, lon: 19.0636 },
  { id: 'apg', label: 'Aerodrom Podgorica', sublabel: 'Golubovci', vrsta: 'aerodrom', lat: 42.3594, lon: 19.2519 },
  { id: 'atv', label: 'Aerodrom Tivat', sublabel: 'Tivat', vrsta: 'aerodrom', lat: 42.4047, lon: 18.7233 },
  { id: 'gdb', label: 'Debeli Brijeg', sublabel: 'Granični prelaz prema Hrvatskoj', vrsta: 'granica', lat: 42.4631, lon: 18.4644 },
  { id: 'gdo', label: 'Dobrakovo', sublabel: 'Granični prelaz prema Srbiji', vrsta: 'granica', lat: 43.1067, lon: 19.7928 },
  { id: 'gbo', label: 'Božaj', sublabel: 'Granični prelaz prema Albaniji', vrsta: 'granica', lat: 42.3419, lon: 19.3967 },
  { id: 'gsu', label: 'Sukobin', sublabel: 'Granični prelaz prema Albaniji', vrsta: 'granica', lat: 41.9689, lon: 19.37 },
  { id: 'gil', label: 'Ilino Brdo', sublabel: 'Granični prelaz prema BiH', vrsta: 'granica', lat: 42.8981, lon: 18.5033 },
];

/** Popular destinations on the empty search screen, in this order. */
export const POPULARNO: readonly string[] = ['bd', 'ko', 'zb', 'apg', 'ss', 'hn'];

/** Sample recent searches shown while the user has none of their own. */
export const PRIMJER_NEDAVNO: readonly string[] = ['pg', 'atv', 'cj'];
