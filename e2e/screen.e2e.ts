// The screen helper itself: a serious finding or an error the page throws fails the check, with
// the rule, the element, the help text and the run it was found in.
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen } from './screen';

afterAll(closeBrowser);

const once = { widths: [390], themes: ['dark'] } as const;

describe('the screen helper', () => {
  test('a button without a name fails the check, naming the rule, the element, the help and the run', async () => {
    const check = checkScreen('helper-nameless', '/website', {
      ...once,
      prepare: (ctx: BrowserContext) => ctx.addInitScript(() => {
        window.addEventListener('load', () => {
          const b = document.createElement('button');
          b.id = 'nameless';
          document.body.appendChild(b);
        });
      }),
    });
    await expect(check).rejects.toThrow(/helper-nameless at 390 px, dark: button-name \(critical\) at #nameless: Buttons must have discernible text/);
  });

  test('an error the page throws fails the check', async () => {
    const check = checkScreen('helper-throws', '/website', {
      ...once,
      prepare: (ctx: BrowserContext) => ctx.addInitScript(() => {
        setTimeout(() => { throw new Error('thrown by the page'); }, 0);
      }),
    });
    await expect(check).rejects.toThrow(/the page threw Error: thrown by the page/);
  });
});
