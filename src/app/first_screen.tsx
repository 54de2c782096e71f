import { u } from '../platform/screen';

/** The screen shown while the app has nothing else to show. */
export function FirstScreen() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: u(20), color: '#333333' }}>禾曦医生端</span>
    </div>
  );
}
