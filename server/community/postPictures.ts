/*
 * Draws square SVG pictures for the demo posts, renders them to JPEG, stores them, and gives back
 * one comma-joined string of addresses per post. Motif functions turn a variant number into SVG
 * text, MOTIFS finds the function by motif name, and drawPostPictures turns a picture's index into
 * a variant and shares results between posts. The motif functions here compute positions and
 * colours from the variant alone, without randomness, so the same variant gives the same SVG.
 */
import type { FileStore } from '../core/files';
import { render, scene } from '../media/draw';
import type { DemoPost, Motif } from './demoPosts';

// The demo posts' photos, drawn: each shows what its post is about, in a few variants so a post
// with many pictures does not repeat one.

const SIDE = 600;
/**
 * Picture indexes wrap here, so the motif functions get v from 0 to 3, and a post's fifth picture
 * is its first again.
 */
const VARIANTS = 4;
const WARM = ['#ffb26b', '#ff9f45', '#f7c873', '#f4a38c'];
const COOL = ['#8fd3c8', '#a9c6f5', '#b5e08c', '#c9b8f0'];

/**
 * Width and height follow SIDE but the viewBox stays 600 by 600, so a new SIDE scales the drawing
 * and the motifs keep their coordinates.
 */
const svg = (background: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 600 600">
    <rect width="600" height="600" fill="${background}"/>${body}</svg>`;

/**
 * Wraps around, so n may run past the end: pick(WARM, 5) is WARM[1]. The list must not be empty
 * and n must be a whole number from 0 up.
 */
const pick = (list: string[], n: number) => list[n % list.length];

// A row of picture cards on the fridge, the first ones turned over as done.
function schedule(v: number) {
  // Two rows of three cards. Card 4 sits at x = 60 + 1 * 170 = 230 and y = 120 + 1 * 200 = 320.
  const cards = Array.from({ length: 6 }, (_, i) => {
    const x = 60 + (i % 3) * 170;
    const y = 120 + Math.floor(i / 3) * 200;
    // Variants 0 to 3 turn over 2, 3, 4 and again 2 cards; variants 0 and 3 still differ in the
    // circles' colours.
    const done = i < 2 + (v % 3);
    return `<rect x="${x}" y="${y}" width="140" height="160" rx="18" fill="${done ? '#f0f0f0' : '#fff'}" stroke="#e6d3bf" stroke-width="4"/>
      <circle cx="${x + 70}" cy="${y + 70}" r="38" fill="${done ? '#cccccc' : pick(i % 2 ? COOL : WARM, i + v)}"/>
      ${done ? `<path d="M${x + 48} ${y + 128} l16 16 l30 -34" stroke="#5f9e2f" stroke-width="9" fill="none" stroke-linecap="round"/>` : `<rect x="${x + 35}" y="${y + 125}" width="70" height="12" rx="6" fill="#e6d3bf"/>`}`;
  }).join('');
  return svg('#fff4e6', cards);
}

// An open picture book.
function book(v: number) {
  const colour = pick(COOL, v);
  const lines = (x: number) =>
    [0, 1, 2]
      .map(
        (n) => `<rect x="${x}" y="${350 + n * 34}" width="170" height="12" rx="6" fill="#e8dccb"/>`,
      )
      .join('');
  return svg(
    '#fbeedd',
    `<path d="M300 170 Q200 130 80 150 L80 480 Q200 460 300 500 Z" fill="#fff"/>
     <path d="M300 170 Q400 130 520 150 L520 480 Q400 460 300 500 Z" fill="#fffdf8"/>
     <path d="M300 170 L300 500" stroke="#e0cdb5" stroke-width="5"/>
     <circle cx="185" cy="260" r="60" fill="${colour}"/>
     <circle cx="${380 + (v % 2) * 40}" cy="250" r="34" fill="${pick(WARM, v)}"/>
     <rect x="360" y="290" width="110" height="20" rx="10" fill="${pick(COOL, v + 1)}"/>
     ${lines(100)}${lines(330)}`,
  );
}

// A plate with rice, greens and fruit.
function food(v: number) {
  // Indexed by v directly, without pick's wrapping, so this list needs at least VARIANTS entries
  // or the fill becomes "undefined".
  const fruit = ['#e8574a', '#f2a23a', '#f7d046', '#e8574a'][v];
  return svg(
    pick(['#f6e3c8', '#e9f2df', '#fbe6dc', '#e5eef8'], v),
    `<circle cx="300" cy="320" r="200" fill="#ffffff"/><circle cx="300" cy="320" r="160" fill="#fbf7f0"/>
     <ellipse cx="250" cy="300" rx="80" ry="60" fill="#fffdf5" stroke="#efe6d6" stroke-width="4"/>
     <path d="M340 360 q40 -60 90 -30 q-30 50 -90 30z" fill="#6fb24b"/>
     <path d="M330 390 q50 -30 80 10 q-45 30 -80 -10z" fill="#8cc865"/>
     <circle cx="${470 - v * 10}" cy="130" r="46" fill="${fruit}"/>
     <path d="M${470 - v * 10} 86 q10 -20 26 -22" stroke="#6b4a2b" stroke-width="6" fill="none"/>`,
  );
}

// A pair of striped socks.
function socks(v: number) {
  const [a, b] = [pick(WARM, v), pick(COOL, v)];
  // After the first move the outline uses relative steps, so x alone places the whole sock.
  const sock = (x: number, colour: string, stripe: string) =>
    `<path d="M${x} 120 h90 v230 q0 40 40 60 l40 20 q30 20 10 55 q-15 25 -60 10 l-90 -40 q-30 -15 -30 -60 z" fill="${colour}"/>
     <rect x="${x}" y="120" width="90" height="30" fill="${stripe}"/><rect x="${x}" y="190" width="90" height="18" fill="${stripe}"/>`;
  return svg('#fff6ec', sock(140, a, '#ffffff') + sock(330, b, '#ffffff'));
}

// A quiet night through the window: the moon and a few stars.
function night(v: number) {
  // The multipliers scatter the stars, and the remainders keep x within 80 to 519 and y within 80
  // to 279. Star 5 of variant 1 has x = 80 + 526 % 440 = 166 and y = 80 + 328 % 200 = 208.
  const stars = Array.from({ length: 6 }, (_, i) => {
    const x = 80 + ((i * 97 + v * 41) % 440);
    const y = 80 + ((i * 61 + v * 23) % 200);
    return `<circle cx="${x}" cy="${y}" r="${5 + (i % 3) * 2}" fill="#fff3c4"/>`;
  }).join('');
  // The crescent is a full moon partly covered by a second circle in the sky's colour. The two
  // colour lists must therefore stay identical, or the covering circle becomes visible.
  return svg(
    pick(['#2f3f6b', '#34466f', '#3b3f68', '#2c4a66'], v),
    `${stars}<circle cx="${420 - v * 30}" cy="170" r="70" fill="#fff3c4"/>
     <circle cx="${450 - v * 30}" cy="150" r="62" fill="${pick(['#2f3f6b', '#34466f', '#3b3f68', '#2c4a66'], v)}"/>
     <rect x="0" y="420" width="600" height="180" fill="#24304f"/>
     <rect x="120" y="380" width="360" height="90" rx="30" fill="#ffd9a8"/>
     <circle cx="180" cy="380" r="40" fill="#ffe9cc"/>`,
  );
}

// A tower of building blocks.
function blocks(v: number) {
  const colours = [...WARM, ...COOL];
  const pieces = Array.from({ length: 5 }, (_, i) => {
    // Each block is 12 narrower than the one below, centred on 300 and then shifted by -15 to 14.
    // Block 2 of variant 1 is 106 wide, shifted by 45 % 30 - 15 = 0, so x = 247.
    const size = 130 - i * 12;
    const x = 300 - size / 2 + ((i * 17 + v * 11) % 30) - 15;
    const y = 520 - (i + 1) * 100;
    return `<rect x="${x}" y="${y}" width="${size}" height="96" rx="10" fill="${colours[(i + v * 2) % colours.length]}"/>`;
  }).join('');
  return svg('#fdf1e4', `<rect x="0" y="520" width="600" height="80" fill="#ead7bf"/>${pieces}`);
}

// Fish and a jellyfish in blue water.
function sea(v: number) {
  // Rows 120 apart keep the fish from overlapping even when their x values come close. Fish 2 of
  // variant 1 wraps to x = 120 + 400 % 380 = 140.
  const fish = Array.from({ length: 3 }, (_, i) => {
    const x = 120 + ((i * 170 + v * 60) % 380);
    const y = 180 + i * 120;
    const colour = pick(WARM, i + v);
    return `<ellipse cx="${x}" cy="${y}" rx="48" ry="28" fill="${colour}"/>
      <path d="M${x + 44} ${y} l36 -24 v48 z" fill="${colour}"/><circle cx="${x - 22}" cy="${y - 6}" r="6" fill="#2b3a55"/>`;
  }).join('');
  return svg(
    pick(['#7fc4e8', '#6fb8e0', '#8acfe8', '#79bde6'], v),
    `<path d="M420 120 a60 50 0 0 1 120 0 z" fill="#f2c4e6" opacity="0.9"/>
     <path d="M440 120 q-10 60 5 110 M480 120 q10 70 -5 120 M520 120 q-8 60 8 100" stroke="#f2c4e6" stroke-width="6" fill="none"/>
     ${fish}<circle cx="90" cy="90" r="12" fill="#ffffff" opacity="0.6"/><circle cx="110" cy="50" r="8" fill="#ffffff" opacity="0.6"/>
     <rect x="0" y="520" width="600" height="80" fill="#f3e1b8"/>`,
  );
}

/**
 * The Record type demands a drawing for each Motif, so a new motif name does not compile until it
 * is added here.
 */
const MOTIFS: Record<Motif, (variant: number) => string> = {
  park: (v) => scene(SIDE, SIDE, v),
  schedule,
  book,
  food,
  socks,
  night,
  blocks,
  sea,
};

// Draws the variants the posts need, once each; answers a post's picture addresses.
export async function drawPostPictures(files: FileStore, posts: DemoPost[]) {
  // Holds promises, not finished addresses. An entry is set before anything is awaited, so posts
  // that ask for the same key at the same time share one render and one stored file. The map lasts
  // for one call; another call draws again.
  const drawn = new Map<string, Promise<string>>();
  const picture = (motif: Motif, variant: number) => {
    const key = `${motif}:${variant % VARIANTS}`;
    if (!drawn.has(key)) {
      drawn.set(
        key,
        render(MOTIFS[motif](variant % VARIANTS), 'jpeg').then((jpeg) => files.write(jpeg, 'jpg')),
      );
    }
    return drawn.get(key)!;
  };
  // Promise.all keeps the input order, so result i belongs to posts[i], which the seed relies on,
  // and a post's addresses keep their picture order. One failed render or write rejects the whole
  // call.
  return Promise.all(
    posts.map(async (post) =>
      post.pictures
        ? (
            await Promise.all(
              Array.from({ length: post.pictures.count }, (_, n) =>
                picture(post.pictures!.motif, n),
              ),
            )
          ).join(',')
        : '',
    ),
  );
}
