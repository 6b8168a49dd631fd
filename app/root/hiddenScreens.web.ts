// The navigator hides the screens under the top one (and the tab page not shown) with aria-hidden
// only, while they stay drawn: their buttons would still take the keyboard's focus and be read out
// of a screen nobody sees. `inert` follows aria-hidden, which takes them out of both.
function follow(element: Element): void {
  element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
}

export function keepHiddenScreensInert(root: HTMLElement = document.body): () => void {
  root.querySelectorAll('[aria-hidden]').forEach(follow);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') {
        follow(change.target as Element);
        continue;
      }
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.hasAttribute('aria-hidden')) follow(node);
        node.querySelectorAll('[aria-hidden]').forEach(follow);
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
