type Report = (clipped: boolean) => void;

const watched = new Map<Element, Report>();
let observer: ResizeObserver | undefined;

function clipped(element: Element): boolean {
  return element.scrollHeight > element.clientHeight + 1;
}

/**
 * Tells `report` whether `element` shows less than its content, now and whenever its size changes
 * (a ticket squeezed to the screen's height, a dialog's long text). One observer serves every
 * element, so a full screen of tickets is measured in one pass after its layout. Returns the
 * function that stops watching.
 */
export function watchClipping(element: Element, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(clipped(entry.target));
  });
  watched.set(element, report);
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}
