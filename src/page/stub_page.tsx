import { useNavigator } from '../platform/navigator';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { u } from '../platform/screen';

/** How a value a page was opened with reads on a stand-in page. */
export function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return '无';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  const name = value.constructor && value.constructor !== Object ? value.constructor.name + ' ' : '';
  try {
    return name + JSON.stringify(value);
  } catch {
    return name.trim() || 'object';
  }
}

interface StubPageProps {
  title: string;
  /** The page's class name. */
  page: string;
  /** What the page was opened with, by name. */
  args?: object;
  /** Tab pages are not pushed, so they have no way back. */
  backButton?: boolean;
}

/**
 * A page that is not built yet: its title, what it was opened with, and a note
 * field whose text stays while other pages cover it.
 */
export function StubPage({ title, page, args, backButton = true }: StubPageProps) {
  const nav = useNavigator();
  const entries = Object.entries(args ?? {});
  return (
    <div style={{ height: '100%', background: AppColors.bgWhite.css, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}`,
        }}
      >
        {backButton ? (
          <button
            aria-label="返回"
            onClick={() => void nav.maybePop()}
            style={{ width: u(44), height: u(44), border: 'none', background: 'none', fontSize: AppSp.sp_20 }}
          >
            ‹
          </button>
        ) : (
          <span style={{ width: u(44) }} />
        )}
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: AppSp.sp_18, color: AppColors.themeWhiteBarTitle.css }}>
          {title}
        </h1>
        <span style={{ width: u(44) }} />
      </header>
      <main style={{ padding: u(16), fontSize: AppSp.sp_14, color: AppColors.textBlack363d4d.css }}>
        <p style={{ margin: `0 0 ${u(12)}` }}>页面 {page}</p>
        {entries.length === 0 ? (
          <p>无参数</p>
        ) : (
          <dl style={{ margin: 0 }}>
            {entries.map(([key, value]) => (
              <div key={key} style={{ display: 'flex', gap: u(8), marginBottom: u(6) }}>
                <dt>{key}</dt>
                <dd style={{ margin: 0, wordBreak: 'break-all' }}>{describeArgument(value)}</dd>
              </div>
            ))}
          </dl>
        )}
        <label style={{ display: 'block', marginTop: u(16) }}>
          备注
          <input className="app-text-field" style={{ display: 'block', width: '100%', fontSize: AppSp.sp_14 }} />
        </label>
      </main>
    </div>
  );
}
