// The rows and titled cards of the customer's profile tab and the host's settings tab (styled by
// my-profile-fragment.css, which both tabs load).
import type { ReactNode } from 'react';

interface ProfileRowProps {
  label: string;
  onTap: () => void;
  testId: string;
  trailing?: ReactNode;
}

export function ProfileRow({ label, onTap, testId, trailing }: ProfileRowProps) {
  return (
    <button type="button" className="profile-tab__row" onClick={onTap} data-testid={testId}>
      <span className="profile-tab__row-label">{label}</span>
      {trailing}
      <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={22} height={22} />
    </button>
  );
}

export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="profile-tab__section">
      <h2 className="profile-tab__section-title">{title}</h2>
      <div className="profile-tab__card">{children}</div>
    </section>
  );
}
