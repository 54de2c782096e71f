import { useEffect, useRef } from 'react';
import { clock } from '../../platform/clock';
import { StubPage } from '../stub_page';

export interface SplashPageProps {
  /** Called exactly once, when the splash is done. */
  callback: () => void;
}

/** The start-up page. A stand-in that finishes 150 ms after it starts. */
export function SplashPage({ callback }: SplashPageProps) {
  const finish = useRef(callback);
  useEffect(() => {
    const timer = clock().setTimeout(() => finish.current(), 150);
    return () => clock().clearTimeout(timer);
  }, []);
  return <StubPage title="禾曦医生端" page="SplashPage" />;
}
