import { render } from '../media/draw';

// The cover every uploaded video gets: a play button on dark blue.
export const videoCover = () =>
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3a3f58"/><stop offset="1" stop-color="#1d2030"/>
      </linearGradient></defs>
      <rect width="640" height="360" fill="url(#g)"/>
      <circle cx="320" cy="180" r="54" fill="#ffffff" fill-opacity="0.85"/>
      <polygon points="302,150 302,210 352,180" fill="#ff7f00"/>
    </svg>`,
    'jpeg',
  );
