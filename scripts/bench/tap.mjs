// Timing a tap in the app as the operator sees it: from the click to the frame that shows its result.

/** The Ionic pages on show; the last is the one on top. */
export const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The page on top. */
export const top = (page) => page.locator(visible).last();

/**
 * Milliseconds from a click on the first element matching `click` (with the text `text`, when given) to
 * the frame that shows `done`. `click.page` and `done.page` look only in the page on top; `done.toast`
 * waits for a toast of that message, `done.value` for an element of that value. Gives up after `limit` ms.
 */
export function timeTap(page, click, done, limit = 300000) {
  return page.evaluate(
    ({ click, done, visible, limit }) =>
      new Promise((resolve, reject) => {
        const topPage = () => {
          const pages = document.querySelectorAll(visible);
          return pages[pages.length - 1];
        };
        const within = (what) => (what.page ? topPage() : document);
        const find = (what) => {
          if (what.toast)
            return Array.from(document.querySelectorAll('ion-toast')).find((t) => t.message === what.toast);
          const all = Array.from(within(what)?.querySelectorAll(what.selector) ?? []);
          if (what.value !== undefined) return all.find((e) => e.value === what.value);
          return what.text === undefined ? all[0] : all.find((e) => e.textContent.trim() === what.text);
        };
        const target = find(click);
        if (!target) return reject(new Error(`nothing to click: ${JSON.stringify(click)}`));
        const start = performance.now();
        const check = () => {
          if (find(done)) requestAnimationFrame(() => resolve(performance.now() - start));
          else if (performance.now() - start > limit) reject(new Error(`not shown: ${JSON.stringify(done)}`));
          else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    { click, done, visible, limit },
  );
}
