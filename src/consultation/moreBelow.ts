// A scrolling area says when some of it lies below what shows: the `more_below` class, which the
// styles turn into a fade at its foot. Kept up to date as it is scrolled and as it or its
// content changes size.

export const MORE_BELOW = 'more_below';

export function markMoreBelow(area: HTMLElement | null, win: Window): void {
  if (!area) return;
  const update = () => area.classList.toggle(MORE_BELOW, area.scrollTop + area.clientHeight < area.scrollHeight - 1);
  area.addEventListener('scroll', update, { passive: true });
  const Observer = (win as Window & Partial<Pick<typeof globalThis, 'ResizeObserver'>>).ResizeObserver;
  if (!Observer) return;
  const observer = new Observer(update);
  observer.observe(area);
  for (const child of Array.from(area.children)) observer.observe(child);
}
