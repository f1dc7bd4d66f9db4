// While the lock screen is up, nothing beneath it may be reached: not by touch, keyboard,
// screen reader or autofill. The app's frame lives in the root element, but MUI portals its
// dialogs, sheets, menus and tooltips straight into the document body, so every other child
// of the body is made inert and hidden too, including layers opened while locked.

interface Held {
  inert: boolean;
  ariaHidden: string | null;
}

/** Makes every child of `container` except `keep` inert and aria-hidden until the returned function runs. */
export function inertBeneath(keep: Element, container: Element = document.body): () => void {
  const held = new Map<Element, Held>();

  const hold = (element: Element) => {
    if (element === keep || !(element instanceof HTMLElement)) return;
    if (!held.has(element)) {
      held.set(element, { inert: element.hasAttribute('inert'), ariaHidden: element.getAttribute('aria-hidden') });
    }
    if (!element.hasAttribute('inert')) element.setAttribute('inert', '');
    if (element.getAttribute('aria-hidden') !== 'true') element.setAttribute('aria-hidden', 'true');
  };
  // Others (MUI's modals) change these attributes too: what they set is kept for the end,
  // and the lock screen itself is never hidden.
  const onChange = (records: MutationRecord[]) => {
    for (const record of records) {
      if (record.type === 'childList') {
        if (record.target === container) record.addedNodes.forEach((node) => node instanceof Element && hold(node));
        continue;
      }
      const element = record.target as Element;
      if (element.parentElement !== container) continue;
      if (element === keep) {
        keep.removeAttribute('inert');
        keep.removeAttribute('aria-hidden');
        continue;
      }
      const was = held.get(element);
      if (was && record.attributeName === 'aria-hidden' && element.getAttribute('aria-hidden') !== 'true') {
        was.ariaHidden = element.getAttribute('aria-hidden');
      }
      if (was && record.attributeName === 'inert' && !element.hasAttribute('inert')) was.inert = false;
      hold(element);
    }
  };

  Array.from(container.children).forEach(hold);
  const observer = new MutationObserver(onChange);
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });

  return () => {
    observer.disconnect();
    for (const [element, was] of held) {
      if (!was.inert) element.removeAttribute('inert');
      if (was.ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', was.ariaHidden);
    }
  };
}
