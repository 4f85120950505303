import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';

type Props = {
  title: string;
  /** Escape, or the dialog's own way out: the page stops showing it. */
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * A modal dialog: the rest of the page cannot be reached while it is open, and the browser puts
 * the focus back where it was when it closes. `data-autofocus` marks what gets the focus first,
 * so that a confirmation never opens on the button that cannot be undone.
 */
export function TableDialog({ title, onDismiss, children }: Props) {
  const ref = useRef<HTMLDialogElement | null>(null);
  const titleId = useId();
  // Closed while still in the page, so that the browser can give the focus back.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return undefined;
    if (!dialog.open) dialog.showModal();
    dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    return () => dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className="table-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <h2 id={titleId}>{title}</h2>
      {children}
    </dialog>
  );
}
