// A floor for the leaderboard's scroll: the sheet's own rows (their markup and the app's style sheets, taken from
// the running page) in a page of their own, recycled by plain script: no React, no Ionic, nothing under the list,
// and no pictures (every row shows the person icon). What the browser spends on it, any build of the sheet spends
// at least.

export interface BareRows {
  /** The app's style sheets, as the page has them. */
  sheets: string[];
  /** A row without a picture, as the app draws it. */
  row: string;
  rowHeight: number;
  count: number;
  /** The scroller's place and size on screen. */
  top: number;
  height: number;
  /** Rows kept written beyond the view on either side, as the list keeps them. */
  overscan: number;
}

/** The page, served by the benchmark under the app's origin so the sheets and faces come from its cache. */
export function bareRowsPage(rows: BareRows): string {
  const links = rows.sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  return `<!doctype html>
<html dir="rtl" lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
${links}
<style>
html, body { margin: 0; height: 100%; overflow: hidden; }
.bare-scroller { position: fixed; left: 0; right: 0; top: ${rows.top}px; height: ${rows.height}px; }
</style></head>
<body><div class="leaderboard-scroller bare-scroller"><div class="leaderboard-list"></div></div>
<template id="row">${rows.row}</template>
<script>(${recycle.toString()})(${JSON.stringify(rows)});</script>
</body></html>`;
}

/** Runs in the page: a fixed set of slots, each handed the row that scrolled in, written in place. */
function recycle(rows: BareRows): void {
  const scroller = document.querySelector('.bare-scroller') as HTMLElement;
  const list = scroller.firstElementChild as HTMLElement;
  list.style.height = `${rows.count * rows.rowHeight}px`;
  const template = (document.querySelector('template') as HTMLTemplateElement).content.firstElementChild as HTMLElement;
  const digits = new Intl.NumberFormat('fa-IR');
  const view = Math.ceil(rows.height / rows.rowHeight) + 1;
  const slots = Array.from({ length: view + 2 * rows.overscan }, () => {
    const el = template.cloneNode(true) as HTMLElement;
    list.append(el);
    const find = (s: string) => el.querySelector(s) as HTMLElement;
    return {
      el,
      at: -1,
      place: find('.leaderboard-place'),
      name: find('.leaderboard-name'),
      username: find('.leaderboard-username'),
      steps: find('.leaderboard-steps'),
    };
  });
  type Slot = (typeof slots)[number];
  // The demo sheet's participants: every third without a name.
  const write = (slot: Slot, i: number) => {
    slot.at = i;
    slot.el.style.transform = `translateY(${i * rows.rowHeight}px)`;
    slot.el.dataset.place = String(i + 1);
    slot.place.textContent = String(i + 1);
    slot.name.textContent = i % 3 === 0 ? `walker_${i}` : `کاربر شماره ${i + 1}`;
    slot.username.textContent = `@walker_${i}`;
    slot.steps.textContent = digits.format(200_000 - i * 90);
  };
  const update = () => {
    const first = Math.max(0, Math.floor(scroller.scrollTop / rows.rowHeight) - rows.overscan);
    const last = Math.min(rows.count - 1, first + slots.length - 1);
    const shown = new Set(slots.map((s) => s.at));
    const free = slots.filter((s) => s.at < first || s.at > last);
    for (let i = first; i <= last; i++) if (!shown.has(i)) write(free.pop() as Slot, i);
  };
  scroller.addEventListener('scroll', update, { passive: true });
  update();
}
