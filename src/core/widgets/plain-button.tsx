import type { ButtonHTMLAttributes, Ref } from 'react';
import './plain-button.css';

/** A native button with no look of its own, drawn without the style runtime; keyboard focus shows a ring. */
export function PlainButton({
  className,
  type = 'button',
  ref,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { ref?: Ref<HTMLButtonElement> }) {
  return <button ref={ref} type={type} className={className ? `plain-button ${className}` : 'plain-button'} {...rest} />;
}
