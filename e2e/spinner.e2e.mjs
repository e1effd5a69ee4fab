// The progress indicator while a category's feed is held back (the demo's delay switch): the
// red ring, 48 px with a 6 px stroke and its top quarter clear, in the middle of the body,
// turning a whole turn a second at an even speed (its angle follows its animation's clock).

import assert from 'node:assert/strict';

import { homeTile, openApp, settle, tap } from './app.mjs';

const TITLE = 'اخبار الصحة';
const LABEL = 'أخبار الصحة';
const RED = 'rgb(244, 67, 54)';

/**
 * The ring's angle in degrees (0–360) from its computed transform, with the animation's time.
 * @param {import('playwright-core').Locator} ring
 */
function angleOf(ring) {
  return ring.evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    const degrees = (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
    const [animation] = el.getAnimations();
    return { degrees: (degrees + 360) % 360, time: Number(animation?.currentTime ?? NaN) };
  });
}

/** @param {import('./run.mjs').Journey} t */
export default async function spinner(t) {
  const { page } = t;
  await openApp(t);
  await t.faults.set({ path: `/feeds/posts/default/-/${LABEL}`, delay: 60_000, times: 1 });
  await tap(homeTile(page, TITLE));
  const ring = page.getByRole('progressbar', { name: 'جار التحميل' });
  await ring.waitFor();

  const look = await ring.evaluate((el) => {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      size: [s.width, s.height],
      radius: s.borderRadius,
      stroke: [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth],
      colours: [s.borderTopColor, s.borderRightColor, s.borderBottomColor, s.borderLeftColor],
      centre: [box.left + box.width / 2, box.top + box.height / 2],
      // The view that centres it covers the body.
      area: el.parentElement?.getBoundingClientRect().toJSON(),
    };
  });
  assert.deepEqual(look.size, ['48px', '48px']);
  assert.equal(look.radius, '24px');
  assert.deepEqual(look.stroke, ['6px', '6px', '6px', '6px']);
  assert.deepEqual(look.colours, ['rgba(0, 0, 0, 0)', RED, RED, RED]);
  const { area } = look;
  assert.ok(area && area.height > 400, 'the centring view covers the body');
  assert.ok(Math.abs(look.centre[0] - (area.left + area.width / 2)) < 1, 'centred across');
  assert.ok(Math.abs(look.centre[1] - (area.top + area.height / 2)) < 1, 'centred down');

  // It turns: angles taken a quarter of a second apart follow the animation's clock at a
  // whole turn a second.
  const samples = [];
  for (let k = 0; k < 4; k += 1) {
    samples.push(await angleOf(ring));
    await page.waitForTimeout(250);
  }
  for (const { degrees, time } of samples) {
    assert.ok(Number.isFinite(time), 'the ring runs an animation');
    const expected = ((time % 1000) / 1000) * 360;
    const off = Math.abs(((degrees - expected + 540) % 360) - 180);
    assert.ok(off < 2, `at ${time} ms the ring stands at ${degrees}°, not ${expected}°`);
  }
  const turned = new Set(samples.map((s) => Math.round(s.degrees)));
  assert.ok(turned.size >= 3, `the ring moved: ${[...turned].join(', ')}°`);

  await settle(page);
  await t.screenshot('waiting');
}
