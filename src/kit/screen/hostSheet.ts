// The few rules the host cannot write as inline styles: the keyboard focus ring of pressables,
// their widened tap areas (the box's slop on every side, and never less than 44 px either way),
// input placeholders and RN's "box-none"/"box-only" pointer words.
// Added to the page head once, on first use, only where there is a page.

export const HOST_SHEET_ID = 'orvane-host';

const RULES = `
[data-press]{cursor:pointer;-webkit-tap-highlight-color:transparent;outline:none}
[data-press][aria-disabled="true"]{cursor:default}
[data-press]:focus-visible{outline:2px solid var(--acc,#56392F);outline-offset:2px}
[data-slopped]::before{content:"";position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:max(calc(100% + var(--orvane-sl,0px) + var(--orvane-sr,0px) + var(--orvane-bx,0px)),44px);height:max(calc(100% + var(--orvane-st,0px) + var(--orvane-sb,0px) + var(--orvane-by,0px)),44px)}
[data-inp]::placeholder{color:var(--orvane-ph);opacity:1}
[data-pe="box-none"]>*{pointer-events:auto}
[data-pe="box-only"] *{pointer-events:none}
`;

let done = false;

export function ensureHostSheet(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  if (document.getElementById(HOST_SHEET_ID)) return;
  const el = document.createElement('style');
  el.id = HOST_SHEET_ID;
  el.textContent = RULES;
  document.head.appendChild(el);
}
