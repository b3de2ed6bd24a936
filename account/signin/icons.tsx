/*
 * Draws the sign-in icons as inline SVG from one shared set of attributes, so a change to size or
 * line style reaches all of them. They are hidden from assistive technology, so the control around
 * an icon has to carry the name.
 */
import './signin.css';
// 24-unit line icons of the sign-in methods.

const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
  focusable: false,
};

export function EmailIcon() {
  return (
    <svg {...common} className="auth-method-icon">
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="M4 7l8 6 8-6" />
    </svg>
  );
}

export function WechatIcon() {
  // The stroke comes after the spread because the later prop wins over currentColor. The h.01
  // segments are almost without length; their round caps show them as dots.
  return (
    <svg {...common} className="auth-method-icon auth-method-icon--wechat" stroke="#07c160">
      <path d="M9.5 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.5l-.6 2.2 2.6-1.3c.8.2 1.6.3 2.4.3" />
      <path d="M15.5 9.5c-3.3 0-6 2.2-6 4.9s2.7 4.9 6 4.9c.7 0 1.3-.1 1.9-.3l2.2 1.1-.5-1.9c1.5-.9 2.4-2.3 2.4-3.8 0-2.7-2.7-4.9-6-4.9z" />
      <path d="M7 8.6h.01M11.5 8.6h.01M13.6 13.4h.01M17.4 13.4h.01" strokeWidth={2.4} />
    </svg>
  );
}

export function PhoneIcon() {
  return (
    <svg {...common} className="auth-method-icon">
      <path d="M5 3.5h3.2l1.6 4.3-2.1 1.3a11.5 11.5 0 0 0 7.2 7.2l1.3-2.1 4.3 1.6V19a1.8 1.8 0 0 1-1.9 1.8A16.5 16.5 0 0 1 3.2 5.4 1.8 1.8 0 0 1 5 3.5z" />
    </svg>
  );
}
