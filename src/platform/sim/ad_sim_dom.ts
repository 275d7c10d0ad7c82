// The few DOM helpers the ad simulator draws its windows with.

/** Above everything the app draws, as the SDK's own windows are. */
export const Z = '2147483000';

export function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, style);
  return el;
}

export function el(tag: string, text: string, style: Partial<CSSStyleDeclaration>, testId?: string): HTMLElement {
  const node = css(document.createElement(tag), style);
  node.textContent = text;
  if (testId) node.dataset.testid = testId;
  return node;
}
