import { startTestBackend, type TestBackend, allowCrossOrigin } from '../../config/testing/test_backend';

export interface ShellBackendState {
  /** Whether "/sys/refresh_token" hands out a new token. */
  refreshOk: boolean;
  /** What "doctor/doctor/user" answers at the top of its envelope; null: no record (300). */
  doctor: Record<string, unknown> | null;
  /** Whether the service treats the doctor as new. */
  newUser: boolean;
  /** The access token handed out by the next refresh. */
  nextAccessToken: string;
}

export interface ShellBackend {
  backend: TestBackend;
  state: ShellBackendState;
  /** How many requests reached a path under /api/. */
  count(path: string): number;
  close(): Promise<void>;
}

export const CERTIFIED_DOCTOR = { doctorId: 20001, fullName: '林清和', identification: 1, kindId: 1, regFee1: 30.0 };

/**
 * A backend for the shell's tests: token refresh, the doctor record, the
 * new-user check and the version check, reachable from the test document.
 */
export async function startShellBackend(): Promise<ShellBackend> {
  const state: ShellBackendState = { refreshOk: true, doctor: { ...CERTIFIED_DOCTOR }, newUser: false, nextAccessToken: 'AT-2' };
  const backend = await startTestBackend((app) => {
    allowCrossOrigin(app);
    app.post('/api/sys/refresh_token', async (_req, reply) => {
      if (!state.refreshOk) return reply.code(401).send({ error: 'invalid_token', error_description: '刷新令牌无效或已过期' });
      return { access_token: state.nextAccessToken, token_type: 'bearer', refresh_token: 'RT-2', expires_in: 7200, scope: 'all' };
    });
    app.get('/api/doctor/doctor/user', async () =>
      state.doctor ? { statusCode: 200, responseDescription: '请求成功', ...state.doctor } : { statusCode: 300, responseDescription: '没有对应的医生信息' },
    );
    app.post('/api/mall/user-initial/check-doctor', async () =>
      state.newUser ? { statusCode: 200, responseDescription: '新用户' } : { statusCode: 300, responseDescription: '不是新用户' },
    );
    app.get('/api/filesys/app-version/software-upgrade', async () => ({ statusCode: 200, beUpgrade: false }));
  });
  return {
    backend,
    state,
    count: (path) => backend.seen.filter((r) => r.method !== 'OPTIONS' && r.path === `/api/${path}`).length,
    close: () => backend.close(),
  };
}
