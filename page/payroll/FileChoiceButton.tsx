/*
 * Pairs a visible button with a hidden file input and passes the first chosen file to the caller.
 */
import { useRef, type ReactNode } from 'react';

export interface FileChoiceButtonProps {
  children: ReactNode;
  accept: string;
  onFile: (file: File) => void | Promise<void>;
  className: string;
  title?: string;
  disabled?: boolean;
  testId?: string;
}

/** A button that opens a file choice; the choice is cleared afterwards, so the same file can be chosen again. */
export function FileChoiceButton({ children, accept, onFile, className, title, disabled, testId }: FileChoiceButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" className={className} title={title} disabled={disabled} onClick={() => input.current?.click()}>
        {children}
      </button>
      <input
        ref={input}
        type="file"
        accept={accept}
        hidden
        data-testid={testId}
        onChange={(e) => {
          // Kept in a variable because the event's currentTarget is no longer set once the handler
          // has returned, and the reset runs later.
          const target = e.currentTarget;
          const file = target.files?.[0];
          if (!file) return;
          // Wrapping the result lets synchronous and asynchronous callers share one path; the
          // input is cleared after the work settles, whether it succeeds or fails.
          void Promise.resolve(onFile(file)).finally(() => {
            target.value = '';
          });
        }}
      />
    </>
  );
}
