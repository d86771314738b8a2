const FOCUSABLE = 'button, [href], input, select, textarea, summary, [tabindex]';

/** The layer's controls a keyboard reaches, in document order: enabled and not hidden. */
function reachable(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) =>
      !control.matches(':disabled') &&
      control.getAttribute('tabindex') !== '-1' &&
      !control.closest('[hidden]'),
  );
}

/**
 * Keeps Tab inside a modal layer: from its last control the focus goes on to its first, and
 * Shift+Tab from its first goes back to its last.
 */
export function trapFocus(layer: HTMLElement, signal?: AbortSignal): void {
  layer.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab') return;
      const controls = reachable(layer);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const edge = event.shiftKey ? first : last;
      if (!edge || document.activeElement !== edge) return;
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    },
    { signal },
  );
}
