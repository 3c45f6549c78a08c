import { defineRoutes, type FakeContext } from '../context.ts';

/**
 * The developer menu's pictures on the development image host (GET /img/dev/<name>.svg): the
 * sample attendance prize and the pictures of the popup-test assets, small drawings of our own.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A wrapped gift with a ribbon bow, the prize of the sample attendance dialog. */
const prize = svg(
  216,
  216,
  `<ellipse cx="108" cy="196" rx="70" ry="10" fill="#f1d5dc"/>
<rect x="40" y="92" width="136" height="100" rx="10" fill="#e5435f"/>
<rect x="30" y="70" width="156" height="34" rx="8" fill="#c43952"/>
<rect x="98" y="70" width="20" height="122" fill="#ffd36b"/>
<path d="M108 70 C 84 34, 52 44, 66 66 Z" fill="#ffd36b"/>
<path d="M108 70 C 132 34, 164 44, 150 66 Z" fill="#ffd36b"/>
<circle cx="108" cy="68" r="9" fill="#f5b83d"/>
<circle cx="58" cy="130" r="6" fill="#fff" fill-opacity="0.35"/>
<circle cx="150" cy="160" r="8" fill="#fff" fill-opacity="0.25"/>`,
);

/** A calm scene for a popup page: a pastel sky, a sun or moon, hills and a drop of serum. */
const scene = (sky: string, hill: string, light: string, drop: string) =>
  svg(
    654,
    820,
    `<rect width="654" height="820" fill="${sky}"/>
<circle cx="500" cy="170" r="92" fill="${light}"/>
<path d="M0 560 Q 170 430 340 540 T 654 500 V 820 H 0 Z" fill="${hill}"/>
<path d="M0 650 Q 200 560 420 640 T 654 620 V 820 H 0 Z" fill="#ffffff" fill-opacity="0.45"/>
<path d="M250 250 C 250 250, 170 360, 170 420 A 80 80 0 0 0 330 420 C 330 360, 250 250, 250 250 Z" fill="${drop}"/>
<ellipse cx="220" cy="410" rx="16" ry="28" fill="#ffffff" fill-opacity="0.55"/>`,
  );

const pictures: Readonly<Record<string, string>> = {
  'attendance-prize': prize,
  'popup-normal': scene('#fde8ec', '#f3b4c1', '#ffd36b', '#e5435f'),
  'popup-center': scene('#e6f0ff', '#a9c4f5', '#ffffff', '#3d7bf7'),
  'popup-bottom-a': scene('#e7f7ee', '#9fdcb8', '#ffe89a', '#2bb673'),
  'popup-bottom-b': scene('#fff4e0', '#f7cf8f', '#ffffff', '#f5a623'),
  'popup-snackbar': scene('#f0eafe', '#c5b1f7', '#ffd36b', '#8e5cf7'),
  'popup-drawn': scene('#fdf1f4', '#c43952', '#ffe2a8', '#292828'),
};

export default defineRoutes({
  name: 'dev_pictures',
  register(ctx: FakeContext) {
    ctx.services.img.get('/dev/:file', (c) => {
      const picture = pictures[c.req.param('file').replace(/\.svg$/, '')];
      if (picture === undefined) return c.text('no such picture', 404);
      return c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
  },
});
