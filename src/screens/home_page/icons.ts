// Icons ionicons lacks, drawn on its 512 grid and handed to IonIcon as SVG data.

function svg(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;
}

/** A fuel pump, filled. */
export const fuelPump = svg(
  "<path fill-rule='evenodd' d='M128 48h176a40 40 0 0 1 40 40v328h8a24 24 0 0 1 0 48H88a24 24 0 0 1 0-48h0V88a40 40 0 0 1 40-40Zm24 56a16 16 0 0 0-16 16v88a16 16 0 0 0 16 16h128a16 16 0 0 0 16-16v-88a16 16 0 0 0-16-16Z'/>" +
    "<path fill='none' stroke-width='28' stroke-linecap='round' stroke-linejoin='round' d='M344 168h24a32 32 0 0 1 32 32v152a24 24 0 0 0 48 0V176l-56-64'/>",
);

/** A fuel pump, outlined. */
export const fuelPumpOutline = svg(
  "<path fill='none' stroke-width='32' stroke-linejoin='round' d='M128 64h176a24 24 0 0 1 24 24v344H104V88a24 24 0 0 1 24-24Z'/>" +
    "<path fill='none' stroke-width='32' stroke-linecap='round' d='M72 432h288'/>" +
    "<rect x='152' y='112' width='128' height='96' rx='12' fill='none' stroke-width='28'/>" +
    "<path fill='none' stroke-width='28' stroke-linecap='round' stroke-linejoin='round' d='M328 176h40a32 32 0 0 1 32 32v144a24 24 0 0 0 48 0V176l-56-64'/>",
);

/** A horizontal cylindrical tank on two feet. */
export const horizontalTank = svg(
  "<path fill='none' stroke-width='32' stroke-linejoin='round' d='M128 128h256a80 80 0 0 1 0 160H128a80 80 0 0 1 0-160Z'/>" +
    "<path fill='none' stroke-width='28' stroke-linecap='round' d='M96 208h320M160 288v72M352 288v72M120 384h80M312 384h80'/>",
);
