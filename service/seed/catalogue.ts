/**
 * The demo catalogue: invented movies and shows, with overviews, casts and credits of our own.
 * Trailer keys and where-to-watch links are made from the title, so the catalogue stays the same
 * on every machine.
 */

export const GENRES = [
  'Action',
  'Adventure',
  'Animation',
  'Comedy',
  'Crime',
  'Documentary',
  'Drama',
  'Family',
  'Fantasy',
  'Horror',
  'Mystery',
  'Romance',
  'Science Fiction',
  'Thriller',
  'War',
  'Western',
] as const;

/**
 * The union of the literal names in GENRES. It depends on "as const" there: without it the array
 * would be a plain string[] and this type would accept any string. A name added to GENRES is
 * allowed here at once, and a name removed from it makes each entry that still uses it fail to
 * compile.
 */
export type GenreName = (typeof GENRES)[number];

/**
 * The shape of one catalogue row. It holds neither an id nor a trailer key or link; those last two
 * can be computed from the title with the functions at the end of the file. Fields marked optional
 * are flags that are simply left out when they do not apply.
 */
export interface CatalogueEntry {
  /**
   * The title doubles as the input for trailerKey and whereToWatch, so correcting even one
   * character changes both results. Two rows with the same title would get the same key and link;
   * the titles below are all different.
   */
  title: string;
  /**
   * Written as year, month and day with leading zeros, so plain text comparison also orders the
   * values by time. The type is only string, which means the compiler does not catch a malformed
   * value.
   */
  released: string;
  /**
   * The type is true rather than boolean: an entry is a show when the flag is present and a movie
   * when it is absent. Writing "show: false" does not compile, so code that reads the flag should
   * expect undefined, not false, for movies.
   */
  show?: true;
  /**
   * Checked against GENRES at compile time, so a misspelt genre is an error rather than a new
   * genre. The rows below have between one and three names, not in alphabetical order. The type
   * would also accept an empty or repeated list.
   */
  genres: GenreName[];
  /**
   * A bare number with no unit in the type. Movies below run from 84 to 141 and shows from 22 to
   * 58, so a show's figure is not comparable to the length of a movie.
   */
  runtime: number;
  /**
   * One string even when there are several directors: the rows with two, such as "Crown of Tides",
   * join the names with a comma and a space. Code that needs single names has to split it, unlike
   * casts, which is already an array.
   */
  directors: string;
  /**
   * Holds from two to four names in the rows below. In the documentaries the director is also
   * listed here as the first name, so the two credit fields can overlap and must not be assumed to
   * name different people.
   */
  casts: string[];
  /**
   * Free text on one line. The apostrophes inside are typographic ones, which is why the
   * single-quoted strings need no escaping; a straight apostrophe typed here would end the string
   * early.
   */
  overview: string;
  /**
   * Names of services as plain strings. Unlike genres they are not checked against a list, so a
   * different spelling compiles and becomes a different name; copy the spelling used in the other
   * rows exactly. Each row below names one or two.
   */
  streaming: string[];
  /**
   * Works like show: present as true or left out. In the data below it is set on the first eight
   * rows, all of them movies.
   */
  featured?: true;
}

/**
 * Movies come first and shows after them; within each group the rows follow no order by title or
 * release. The array is exported as an ordinary mutable one, unlike GENRES, so importers share a
 * single instance: sorting or editing it in place would change it for all of them. Copy it before
 * reordering.
 */
export const CATALOGUE: CatalogueEntry[] = [
  {
    title: 'The Lighthouse Keeper’s Daughter',
    released: '2024-03-08',
    genres: ['Drama', 'Mystery'],
    runtime: 118,
    directors: 'Ines Marlowe',
    casts: ['Saoirse Vale', 'Tobias Renn', 'Maud Ellery', 'Kit Adebayo'],
    overview:
      'On a storm-beaten island, a young woman takes over her missing father’s lighthouse and finds his logbook full of ships that never existed.',
    streaming: ['Netflix', 'Vudu'],
    featured: true,
  },
  {
    title: 'Orbitfall',
    released: '2025-06-20',
    genres: ['Science Fiction', 'Action', 'Thriller'],
    runtime: 134,
    directors: 'Dev Kapoor',
    casts: ['Rhea Castillo', 'Jonah Metz', 'Aiko Brandt', 'Samuel Okoro'],
    overview:
      'When a mining station starts falling toward the moon it circles, its last crew has ninety minutes to decide who rides the only shuttle home.',
    streaming: ['Prime Video'],
    featured: true,
  },
  {
    title: 'Paper Crowns',
    released: '2023-11-17',
    genres: ['Comedy', 'Family'],
    runtime: 97,
    directors: 'Lotte Fenwick',
    casts: ['Harriet Bloom', 'Milo Santos', 'Greta Ng', 'Felix Achterberg'],
    overview:
      'Three siblings stage a fake royal wedding in their grandmother’s garden to keep her from selling the house, and the whole village plays along.',
    streaming: ['Disney+', 'Youtube'],
    featured: true,
  },
  {
    title: 'Night Shift at Hollow Creek',
    released: '2024-10-25',
    genres: ['Horror', 'Mystery'],
    runtime: 101,
    directors: 'Rowan Ashby',
    casts: ['Dana Whitlock', 'Emeka Hale', 'Priya Sand', 'Colm Brady'],
    overview:
      'A night nurse at a half-empty rural hospital notices that the patients in ward C all wake at 3:12, and all ask for the same visitor.',
    streaming: ['Hulu'],
    featured: true,
  },
  {
    title: 'Salt and Saffron',
    released: '2022-05-13',
    genres: ['Romance', 'Drama'],
    runtime: 112,
    directors: 'Yasmin Haddad',
    casts: ['Omar Qureshi', 'Lena Vogel', 'Beatriz Lima', 'Hugo Castell'],
    overview:
      'Two rival food-truck owners are forced to share a parking spot for a summer festival and discover they cook best when they argue.',
    streaming: ['Netflix', 'HBO Max'],
    featured: true,
  },
  {
    title: 'The Long Quiet',
    released: '2021-09-03',
    genres: ['War', 'Drama'],
    runtime: 141,
    directors: 'Anders Holm',
    casts: ['Piotr Zielinski', 'Mara Lindqvist', 'Jude Carver', 'Ilse Moreau'],
    overview:
      'In the last winter of a forgotten war, a radio operator keeps a frontier post alive by inventing voices for soldiers who have already gone.',
    streaming: ['Prime Video', 'Vudu'],
    featured: true,
  },
  {
    title: 'Glasswing',
    released: '2025-02-14',
    genres: ['Animation', 'Fantasy', 'Family'],
    runtime: 94,
    directors: 'Mei Tanaka',
    casts: ['Nova Pierce', 'Arlo Quinn', 'Bea Okafor', 'Rufus Hale'],
    overview:
      'A shy moth with wings of glass sets out across a city of lanterns to find the one light that will not burn her.',
    streaming: ['Disney+'],
    featured: true,
  },
  {
    title: 'Dust Road Mercy',
    released: '2020-07-24',
    genres: ['Western', 'Drama'],
    runtime: 126,
    directors: 'Cal Whitaker',
    casts: ['Wes Harlan', 'Rosa Delgado', 'Eli Banks', 'June Carraway'],
    overview:
      'An ageing bounty hunter agrees to escort the man who shot his brother across the desert, and the two run out of water before they run out of grudges.',
    streaming: ['HBO Max', 'Youtube'],
    featured: true,
  },
  {
    title: 'Ledger',
    released: '2023-04-07',
    genres: ['Crime', 'Thriller'],
    runtime: 109,
    directors: 'Sofia Brandt',
    casts: ['Marcus Thorne', 'Ada Quill', 'Ravi Mehta', 'Nell Greer'],
    overview:
      'A tired bookkeeper finds one line in a client’s accounts that does not add up, and every attempt to correct it costs someone their job or worse.',
    streaming: ['Netflix'],
  },
  {
    title: 'Kites Over Marrow Hill',
    released: '2019-08-16',
    genres: ['Family', 'Comedy', 'Adventure'],
    runtime: 99,
    directors: 'Bram Oyelaran',
    casts: ['Tilly Grove', 'Oscar Bain', 'Hana Rafiq', 'Gus Pemberton'],
    overview:
      'A kite-flying contest turns into a town-wide feud when a newcomer’s homemade kite refuses to come down.',
    streaming: ['Disney+', 'Prime Video'],
  },
  {
    title: 'Static Bloom',
    released: '2024-01-19',
    genres: ['Science Fiction', 'Romance'],
    runtime: 116,
    directors: 'Juno Ferreira',
    casts: ['Cass Moreno', 'Teo Lindahl', 'Ivy Okonkwo', 'Remy Dufresne'],
    overview:
      'A radio astronomer falls for the voice that answers her signals every night at the same minute, from a place no one can find on a map.',
    streaming: ['Hulu', 'Vudu'],
  },
  {
    title: 'The Ninth Floor',
    released: '2022-10-28',
    genres: ['Horror', 'Thriller'],
    runtime: 95,
    directors: 'Ezra Cole',
    casts: ['Mina Sato', 'Lucas Ferro', 'Gwen Talbot', 'Andre Baptiste'],
    overview:
      'The lift of a new office tower keeps stopping at a floor the building does not have, and the interns are dared to step out.',
    streaming: ['Netflix'],
  },
  {
    title: 'Harbour Lights',
    released: '2021-12-10',
    genres: ['Romance', 'Comedy'],
    runtime: 104,
    directors: 'Clara Jennings',
    casts: ['Fern Ashdown', 'Nico Alvarez', 'Pearl Huang', 'Dominic Shaw'],
    overview:
      'A wedding photographer stranded in a fishing town over the holidays is hired to shoot the one couple who plainly should not marry.',
    streaming: ['Prime Video'],
  },
  {
    title: 'Ironwood',
    released: '2025-04-11',
    genres: ['Action', 'Adventure'],
    runtime: 128,
    directors: 'Tariq Nasser',
    casts: ['Bryn Calloway', 'Viktor Kane', 'Lola Mbeki', 'Owen Sparrow'],
    overview:
      'A park ranger and a smuggler she just arrested are the only ones who can lead a lost school group out of a burning forest.',
    streaming: ['HBO Max'],
  },
  {
    title: 'What the River Took',
    released: '2020-03-20',
    genres: ['Documentary'],
    runtime: 88,
    directors: 'Helena Okafor',
    casts: ['Helena Okafor', 'Samir Dutta', 'Agnes Wilde'],
    overview:
      'Ten years after a flood drowned a valley town, its former residents return by boat to the rooftops and tell what they could not save.',
    streaming: ['Youtube', 'Vudu'],
  },
  {
    title: 'Clockwork Orchard',
    released: '2023-07-21',
    genres: ['Fantasy', 'Adventure'],
    runtime: 122,
    directors: 'Isolde Kerr',
    casts: ['Finn Abernathy', 'Zara Iqbal', 'Mathis Roy', 'Edie Lark'],
    overview:
      'An apprentice clockmaker inherits an orchard whose trees grow gears instead of fruit, and a debt to whoever planted them.',
    streaming: ['Disney+'],
  },
  {
    title: 'Undertow',
    released: '2024-08-02',
    genres: ['Thriller', 'Drama'],
    runtime: 113,
    directors: 'Nadia Russo',
    casts: ['Leon Marchetti', 'Ruth Abiola', 'Sam Ellery', 'Clio Park'],
    overview:
      'A lifeguard who failed to save a swimmer is sure the drowning was no accident, but the only witness is the man she suspects.',
    streaming: ['Hulu'],
  },
  {
    title: 'Big Little Heist',
    released: '2022-02-25',
    genres: ['Comedy', 'Crime'],
    runtime: 96,
    directors: 'Max Oduya',
    casts: ['Penny Larkin', 'Dev Shah', 'Otto Brenner', 'Lou Carvalho'],
    overview:
      'Four retirees plan to rob the casino that cheated them out of their pensions, using nothing but bingo nights and a very slow mobility scooter.',
    streaming: ['Netflix', 'Prime Video'],
  },
  {
    title: 'Snowline',
    released: '2019-12-06',
    genres: ['Adventure', 'Drama'],
    runtime: 131,
    directors: 'Kai Lindgren',
    casts: ['Astrid Moe', 'Jonas Ekberg', 'Leila Haddad', 'Rory Dunne'],
    overview:
      'A guide leads a grieving father up the mountain where his daughter disappeared, knowing the weather will close the pass in three days.',
    streaming: ['Vudu'],
  },
  {
    title: 'Pixel Hearts',
    released: '2025-09-12',
    genres: ['Animation', 'Comedy', 'Romance'],
    runtime: 91,
    directors: 'Lina Park',
    casts: ['Zoe Marsh', 'Eddie Cruz', 'Yuki Mori', 'Alba Stone'],
    overview:
      'Two characters from rival video games break out of their cartridges to go on a date in the arcade after closing time.',
    streaming: ['Netflix', 'Disney+'],
  },
  {
    title: 'The Cartographer',
    released: '2021-05-14',
    genres: ['Mystery', 'Adventure'],
    runtime: 119,
    directors: 'Felix Rautio',
    casts: ['Imogen Hart', 'Basil Oyelowo', 'Tess Kowalski', 'Ansel Grey'],
    overview:
      'A mapmaker hired to chart a remote coast finds that each night the shoreline on her map moves to match a place she has never been.',
    streaming: ['Prime Video', 'HBO Max'],
  },
  {
    title: 'Burn Notice Summer',
    released: '2023-06-30',
    genres: ['Action', 'Comedy'],
    runtime: 107,
    directors: 'Rico Valente',
    casts: ['Jax Morgan', 'Priya Lal', 'Duncan Frey', 'Mae Robinson'],
    overview:
      'A disgraced spy hiding out as a summer-camp cook must keep a hundred teenagers busy while the people hunting him close in.',
    streaming: ['Hulu', 'Youtube'],
  },
  {
    title: 'Still Water',
    released: '2020-11-13',
    genres: ['Drama'],
    runtime: 102,
    directors: 'Amara Eze',
    casts: ['Grace Obi', 'Thomas Wren', 'Hanna Berg', 'Caleb Moss'],
    overview:
      'A swimming coach who lost her voice after an illness teaches a deaf teenager to race, and both learn a new way to be heard.',
    streaming: ['Netflix'],
  },
  {
    title: 'Hollow Crown Road',
    released: '2024-05-24',
    genres: ['Fantasy', 'Action'],
    runtime: 137,
    directors: 'Gareth Llewellyn',
    casts: ['Ren Ashford', 'Silvia Dorn', 'Kwame Asante', 'Ottilie March'],
    overview:
      'A deserter carries a stolen crown across a haunted kingdom, and every village he passes crowns someone new before he arrives.',
    streaming: ['HBO Max', 'Prime Video'],
  },
  {
    title: 'Signal Lost',
    released: '2022-08-19',
    genres: ['Science Fiction', 'Thriller', 'Mystery'],
    runtime: 111,
    directors: 'Ola Nordin',
    casts: ['Mika Ferreira', 'Ben Adair', 'Hui Lin', 'Petra Novak'],
    overview:
      'A deep-sea research team loses contact with the surface and begins receiving messages from themselves, sent a week from now.',
    streaming: ['Prime Video'],
  },
  {
    title: 'Grandma’s Last Road Trip',
    released: '2023-09-08',
    genres: ['Comedy', 'Drama', 'Family'],
    runtime: 103,
    directors: 'Rosa Bellini',
    casts: ['Edith Marsh', 'Leo Park', 'Fatima Noor', 'Gil Tanner'],
    overview:
      'An eighty-year-old steals her grandson’s camper van to scatter her husband’s ashes in five places he promised to take her.',
    streaming: ['Netflix', 'Vudu'],
  },
  {
    title: 'Black Ice',
    released: '2021-01-29',
    genres: ['Thriller', 'Crime'],
    runtime: 99,
    directors: 'Hal Brennan',
    casts: ['Nora Quist', 'Isaac Bell', 'Magnus Ulvaeus', 'Tara Finch'],
    overview:
      'A trucker hauling an unmarked load over a frozen pass picks up a hitchhiker who seems to know exactly what is in the trailer.',
    streaming: ['Hulu'],
  },
  {
    title: 'The Beekeeper’s Almanac',
    released: '2019-04-26',
    genres: ['Documentary', 'Family'],
    runtime: 84,
    directors: 'Joss Whitmore',
    casts: ['Joss Whitmore', 'Ana Kovac', 'Ibrahim Sow'],
    overview:
      'A year in the life of three beekeepers on three continents, and of the hives that keep their villages fed.',
    streaming: ['Youtube'],
  },
  {
    title: 'Last Train to Vell',
    released: '2025-01-10',
    genres: ['Mystery', 'Thriller'],
    runtime: 114,
    directors: 'Odile Baran',
    casts: ['Henri Maas', 'Yara Sabbagh', 'Conrad Ives', 'Lucy Tran'],
    overview:
      'Eleven passengers on a night train discover that the next station was abandoned decades ago, yet the timetable insists they stop there.',
    streaming: ['HBO Max', 'Vudu'],
  },
  {
    title: 'Rook & Raven',
    released: '2022-12-16',
    genres: ['Animation', 'Adventure', 'Family'],
    runtime: 89,
    directors: 'Pia Lorenz',
    casts: ['Ollie Finch', 'Maya Grant', 'Bertram Cole', 'Suki Ha'],
    overview:
      'A chess piece and a real raven team up to win back a toy shop that a greedy collector wants to shut down.',
    streaming: ['Disney+', 'Netflix'],
  },
  {
    title: 'Frontier Hearts',
    released: '2020-02-14',
    genres: ['Western', 'Romance'],
    runtime: 115,
    directors: 'Daisy Monroe',
    casts: ['Clay Barrow', 'Evelyn Sparks', 'Tomas Reyes', 'Hattie Lane'],
    overview:
      'A mail-order bride arrives to find her groom dead and decides to run his ranch herself, to the horror of every bachelor in town.',
    streaming: ['Prime Video'],
  },
  {
    title: 'Trench Letters',
    released: '2023-11-10',
    genres: ['War', 'Romance', 'Drama'],
    runtime: 129,
    directors: 'Edmund Price',
    casts: ['Alfie Morrow', 'Clementine Shaw', 'Rudi Becker', 'Ava Hollis'],
    overview:
      'A soldier and a village teacher exchange letters through a hole in a wall that divides the front, without ever seeing each other’s faces.',
    streaming: ['HBO Max'],
  },
  {
    title: 'Feral',
    released: '2024-04-19',
    genres: ['Horror'],
    runtime: 92,
    directors: 'Mara Doyle',
    casts: ['Skye Rennick', 'Idris Fane', 'Lottie Voss', 'Paolo Greco'],
    overview:
      'A family moves to a farm where the dogs have stopped barking, and the youngest child insists something in the woods taught them to be quiet.',
    streaming: ['Hulu', 'Prime Video'],
  },
  {
    title: 'Deep Field',
    released: '2021-07-09',
    genres: ['Documentary', 'Science Fiction'],
    runtime: 93,
    directors: 'Noor Hamid',
    casts: ['Noor Hamid', 'Patrick Lowe', 'Ines Duarte'],
    overview:
      'Astronomers, poets and a retired telescope engineer look at one dark patch of sky and talk about what it means to see that far back.',
    streaming: ['Youtube', 'Netflix'],
  },
  {
    title: 'Kitchen Confidential Club',
    released: '2022-04-01',
    show: true,
    genres: ['Comedy', 'Drama'],
    runtime: 28,
    directors: 'Bea Ramirez, Colin Hurst',
    casts: ['Ari Benton', 'Sunita Rao', 'Greg Pallister', 'Miri Cohen'],
    overview:
      'The staff of a failing neighbourhood bistro try every scheme in the book to earn a star before the landlord doubles the rent.',
    streaming: ['Hulu', 'Netflix'],
  },
  {
    title: 'Starlane Academy',
    released: '2023-02-17',
    show: true,
    genres: ['Science Fiction', 'Adventure', 'Family'],
    runtime: 45,
    directors: 'Wen Zhao',
    casts: ['Kira Solano', 'Nate Obuya', 'Lise Hartmann', 'Pax Romero'],
    overview:
      'Cadets at a flight school on a space station learn that the final exam is a real rescue mission, and nobody has ever been told the pass mark.',
    streaming: ['Disney+', 'Prime Video'],
  },
  {
    title: 'The Quiet Detective',
    released: '2021-10-15',
    show: true,
    genres: ['Crime', 'Mystery', 'Drama'],
    runtime: 52,
    directors: 'Fiona Gale',
    casts: ['Ruth Calder', 'Ansel Okoye', 'Dora Lisle', 'Martin Fell'],
    overview:
      'A detective who rarely speaks solves crimes in a small coastal town by listening to everything everyone else says.',
    streaming: ['HBO Max', 'Vudu'],
  },
  {
    title: 'Haunt Hunters',
    released: '2024-09-27',
    show: true,
    genres: ['Horror', 'Comedy'],
    runtime: 31,
    directors: 'Dex Morrow',
    casts: ['Jamie Kwan', 'Tess Harlow', 'Rob Adeyemi', 'Livia Sorrentino'],
    overview:
      'Three friends run a ghost-hunting channel with eleven subscribers, until the houses they visit start to follow them home.',
    streaming: ['Youtube', 'Hulu'],
  },
  {
    title: 'Crown of Tides',
    released: '2022-06-10',
    show: true,
    genres: ['Fantasy', 'Drama', 'Action'],
    runtime: 58,
    directors: 'Marek Vos, Alina Petrova',
    casts: ['Sorcha Byrne', 'Elias Varga', 'Nkechi Obi', 'Hamish Reid'],
    overview:
      'Five island houses fight over the right to command the sea, while the sea itself begins to choose its own ruler.',
    streaming: ['HBO Max', 'Prime Video'],
  },
  {
    title: 'Neighbourhood Watch',
    released: '2020-09-18',
    show: true,
    genres: ['Comedy'],
    runtime: 24,
    directors: 'Kim Jae-won',
    casts: ['Patty Osei', 'Gordon Lim', 'Wendy Farr', 'Raj Kapur'],
    overview:
      'An overly keen neighbourhood-watch committee investigates crimes that nobody else has noticed, mostly because they did not happen.',
    streaming: ['Netflix', 'Prime Video'],
  },
  {
    title: 'Wild Tracks',
    released: '2023-05-05',
    show: true,
    genres: ['Documentary', 'Adventure'],
    runtime: 48,
    directors: 'Sasha Ndlovu',
    casts: ['Sasha Ndlovu', 'Eric Halvorsen'],
    overview:
      'A tracker and a sound engineer follow animal trails across six wildernesses and record what the land sounds like at night.',
    streaming: ['Disney+', 'Youtube'],
  },
  {
    title: 'Parallel Lines',
    released: '2025-03-21',
    show: true,
    genres: ['Science Fiction', 'Thriller', 'Drama'],
    runtime: 55,
    directors: 'Anouk de Vries',
    casts: ['Cyrus Hale', 'Mette Larsen', 'Obi Nwosu', 'Selma Aydin'],
    overview:
      'A train conductor wakes every morning on a slightly different version of her route, and must find the one where her son still exists.',
    streaming: ['Netflix'],
  },
  {
    title: 'Courtside',
    released: '2021-03-12',
    show: true,
    genres: ['Drama', 'Romance'],
    runtime: 47,
    directors: 'Tanya Brooks',
    casts: ['Jalen Price', 'Mia Contreras', 'Harvey Doyle', 'Keiko Ota'],
    overview:
      'Players, coaches and families of a struggling college basketball team try to get through one season without falling apart.',
    streaming: ['Hulu', 'HBO Max'],
  },
  {
    title: 'Little Fangs Daycare',
    released: '2024-02-02',
    show: true,
    genres: ['Animation', 'Comedy', 'Family'],
    runtime: 22,
    directors: 'Otto Fischer',
    casts: ['Lulu Reyes', 'Barney Cole', 'Pip Anand', 'Gert Vos'],
    overview:
      'A daycare for young monsters hires its first human teacher, who is much more frightening than any of the children.',
    streaming: ['Disney+'],
  },
  {
    title: 'Borderland',
    released: '2019-10-04',
    show: true,
    genres: ['Crime', 'Thriller', 'Western'],
    runtime: 50,
    directors: 'Luis Barrera',
    casts: ['Mateo Vidal', 'Jess Harlan', 'Ramona Cruz', 'Dale Whitcomb'],
    overview:
      'A sheriff in a dusty border county tries to keep the peace between ranchers, smugglers and a new casino that wants the whole valley.',
    streaming: ['Prime Video', 'Vudu'],
  },
];

/**
 * Turns a text into an unsigned 32-bit number by mixing in one character at a time, each step
 * being an XOR followed by a multiplication. The order of the characters therefore matters, and
 * the same text gives the same number on every machine, which trailerKey relies on. Different
 * texts can in principle share a value, since there are only 2^32 of them.
 */
function hash(text: string): number {
  // The starting value is also the result for an empty text, because the loop then never runs.
  // Changing it changes the hash of every title, and with it the trailer keys.
  let value = 2166136261;
  // Iterating a string with for...of goes by code point, so a character outside the basic plane is
  // mixed in once, not as two surrogate halves.
  for (const character of text) {
    // The whole code point goes in, not a single byte, so the typographic apostrophe in some
    // titles counts as one step. An iterated character always has a code point; the zero is only a
    // fallback for the type. XOR yields a signed number, which may be negative until the next
    // line.
    value ^= character.codePointAt(0) ?? 0;
    // Math.imul keeps the exact low 32 bits. An ordinary product could pass 2^53 and lose its low
    // digits to rounding. The shift by zero makes the result unsigned again. For "A", 2166136261
    // XOR 65 is 2166136196, and the multiplication leaves 3289118412.
    value = Math.imul(value, 16777619) >>> 0;
  }
  // Already in the range 0 to 2^32 - 1 thanks to the unsigned shift above, so trailerKey can take
  // it as its state without converting it.
  return value;
}

/**
 * Exactly 64 characters: 26 capitals, 26 small letters, 10 digits, a hyphen and an underscore. The
 * length must stay equal to the divisor in trailerKey, and the order is part of the result: moving
 * a character changes the keys made from it. None of them needs escaping in a web address.
 */
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An eleven-character video id made from the title. */
export function trailerKey(title: string): string {
  // The title is used only here, as the seed; everything after it follows from this one number.
  // Titles whose hashes are equal therefore get equal keys, and no random source is involved.
  let state = hash(title);
  let key = '';
  // One character is added per round, so the bound of 11 is what fixes the length of the key,
  // whatever the length of the title. Even an empty title yields a full key.
  for (let index = 0; index < 11; index += 1) {
    // The shift folds high bits down into the low ones before the multiplication, whose carries
    // only move upwards. Without it the low six bits, which are the ones read below, would never
    // feel the upper part of the state.
    state = Math.imul(state ^ (state >>> 15), 2246822507) >>> 0;
    // Keeps the state moving: a state of 0 passes through the line above as 0 and, without this
    // addition, would give "A" in every remaining round. The plain sum stays far below 2^53, so it
    // is exact before the shift wraps it to 32 bits.
    state = (state + 0x9e3779b9 + index) >>> 0;
    // The remainder is between 0 and 63 because the state is unsigned; a negative state would give
    // a negative index. With state 0 entering round 0, the addition leaves 0x9e3779b9, whose
    // remainder is 57, and position 57 holds "5". The fallback "A" is not reached while the
    // alphabet has 64 characters.
    key += KEY_ALPHABET[state % 64] ?? 'A';
  }
  // The key only has the form of a video id. It is computed from the title alone, with no lookup,
  // so nothing here establishes that a video exists under it.
  return key;
}

/**
 * Builds a search address for the title rather than the address of a particular page, so no
 * identifier has to be stored for an entry. It makes no request and gives the same text for the
 * same title.
 */
export function whereToWatch(title: string): string {
  // Encoding is needed because titles contain spaces, an ampersand and typographic apostrophes.
  // "Rook & Raven" becomes "Rook%20%26%20Raven"; left as it is, the ampersand would end the q
  // parameter after "Rook ". encodeURIComponent throws on a lone surrogate, so the title must be
  // well-formed text.
  return `https://www.justwatch.com/us/search?q=${encodeURIComponent(title)}`;
}
