/*
 * Feeds small hand-written pages to scanLayout and compares the kinds of fault it returns with
 * those listed for the case. Each entry of the table becomes a test of its own. The texts and
 * measures in a fault are not compared.
 */
import { expect, test } from './fixtures';
import { scanLayout, type LayoutFault } from './layoutScan';

// The scan on small pages of its own: each fault it names, and what it leaves alone by design.
const card = (inner: string, style = '') =>
  `<div style="width:120px;height:60px;border-radius:8px;background:#eee;overflow:hidden;${style}">${inner}</div>`;

/**
 * An empty `kinds` means the scan must stay silent, which guards against false alarms. One mistake
 * can give two kinds: in the cut card, twelve characters of 14 px wrap at 120 px into two lines of
 * 30 px, which fill the 60 px, so 70分钟 starts below the edge and is both clipped and outside its
 * card.
 */
const cases: { name: string; html: string; kinds: LayoutFault['kind'][] }[] = [
  { name: 'text that fits', html: card('<div style="font-size:14px">经典足疗</div>'), kinds: [] },
  {
    name: 'a second line cut by its card',
    html: card(
      '<div style="font-size:14px;line-height:30px">中药泡脚足疗中药泡脚足疗</div><div>70分钟</div>',
    ),
    kinds: ['clipped', 'outside-card'],
  },
  {
    name: 'a long name ending in an ellipsis',
    html: card(
      '<div style="font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">中药泡脚足疗中药泡脚足疗</div>',
    ),
    kinds: [],
  },
  {
    name: 'a name drawn over the line under it',
    html: `<div style="position:relative;font-size:14px"><div>足底反射疗法</div><div style="position:absolute;top:6px">90分钟</div></div>`,
    kinds: ['overlap'],
  },
  {
    name: 'a round button laid on the end of a name',
    html: `<div style="display:flex;font-size:17px"><span>缺技师</span><button style="margin-left:-12px;width:40px;height:40px;border-radius:50%;border:none;background:#7f8fe3">+</button></div>`,
    kinds: ['overlap'],
  },
  {
    name: 'a translucent veil over a card',
    html: card(
      '<div>艾灸</div><div style="position:absolute;inset:0;background:rgba(240,240,240,.6)"></div>',
      'position:relative',
    ),
    kinds: [],
  },
  {
    name: 'a label one character a line',
    html: '<div style="width:20px;font-size:17px;word-break:break-all">SPA组</div>',
    kinds: ['one-char-lines'],
  },
  {
    name: 'vertical text and a label broken by design',
    html: '<div style="writing-mode:vertical-rl;font-size:17px">SPA组</div><div style="width:60px;white-space:pre-line">项\n目</div>',
    kinds: [],
  },
  {
    name: 'a scrolling list that asks for the native bar',
    html: '<div style="height:40px;overflow-y:auto"><div style="height:200px">列表</div></div>',
    kinds: ['scrollbar'],
  },
  {
    name: 'a scrolling list without one',
    html: '<div style="height:40px;overflow-y:auto;scrollbar-width:none"><div style="height:200px">列表</div></div>',
    kinds: [],
  },
];

for (const c of cases) {
  test(`scan: ${c.name}`, async ({ page }) => {
    // These pages hold no route, drawer or dialog, so all their texts count as one layer and are
    // compared with each other.
    await page.setContent(`<body style="margin:20px;font-family:'Noto Sans CJK SC'">${c.html}</body>`);
    // A kind may be reported several times and in the order of the scan, so both sides are sorted
    // and repeats dropped.
    const kinds = [...new Set((await scanLayout(page)).map((f) => f.kind))].sort();
    expect(kinds).toEqual([...c.kinds].sort());
  });
}
