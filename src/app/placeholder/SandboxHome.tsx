/*
 * Draws a first screen over the sandbox server. It fetches the sample process definitions on
 * mount; tapping one starts an instance, asks for its next user task and hands the first task to
 * the task screen. Further buttons open the dynamic-code generator and the security settings, and
 * the launchers are drawn last under their own Suspense. The feature code is imported on demand to
 * keep it out of the first load.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { navigatorKey } from '../../core/navigation';
import styles from './SandboxHome.module.css';

/**
 * The parts are joined as they stand, so the protocol must bring its `://` and the port its
 * leading colon, as the defaults do.
 */
const BASE =
  (import.meta.env.VITE_SERVER_PROTOCOL ?? 'https://') +
  (import.meta.env.VITE_SERVER_DOMAIN ?? '') +
  (import.meta.env.VITE_SERVER_PORT ?? ':443') +
  '/hostRest/pql73';

/** The process launchers (tiles, banners, start button) over the sandbox bank. */
const Launchers = lazy(async () => {
  const [{ LauncherDemo }, { TaskPage }, { registerFeatures }] = await Promise.all([
    import('../../process'),
    import('../../home'),
    import('../features'),
  ]);
  // Runs before the component is handed back, so the feature wiring is in place when the launchers
  // first draw.
  registerFeatures();
  // Created once, inside the loader, so the component keeps its identity and React does not
  // remount it when the screen renders again.
  return { default: () => <LauncherDemo taskPage={(task) => <TaskPage task={task} />} /> };
});

/** The offline dynamic-code generator, as the home screen's dynamic-code action opens it. */
async function openDynamicCode(): Promise<void> {
  const [{ ZeviDynamicCode }, { registerFeatures }] = await Promise.all([
    import('../../auth'),
    import('../features'),
  ]);
  // The wiring has to be registered before the generator opens.
  registerFeatures();
  await ZeviDynamicCode.open();
}

const SAMPLE_KEYS = [
  'Process_Sandbox_SampleRequest',
  'Process_Sandbox_SampleInquiry',
  'Process_Sandbox_FormShowcase',
  'Process_Sandbox_SecuritySettings',
];
const HEADERS = { user: 'sandbox-user', token: '', branch: 'BR' };

interface Definition {
  id: string;
  key: string;
  name: string;
  version: number;
}
async function getJson<T>(path: string): Promise<T> {
  const r = await fetch(BASE + path, { headers: HEADERS });
  // `fetch` resolves on HTTP error codes too, so they are turned into exceptions here, with the
  // reply's text as the message.
  if (!r.ok) throw new Error(await r.text());
  return (await r.json()) as T;
}

async function postJson(path: string, body: string): Promise<string> {
  const r = await fetch(BASE + path, {
    method: 'POST',
    headers: { ...HEADERS, 'content-type': 'application/json' },
    body,
  });
  if (!r.ok) throw new Error(await r.text());
  return r.text();
}

/** The security settings, until the settings screen offers them. */
function openSecuritySettings(): void {
  void import('../../auth')
    .then((auth) => auth.loadSecurityViews())
    .then(({ SetAuthPage }) =>
      navigatorKey.currentState.push({ name: '/settings/security', builder: () => <SetAuthPage /> }),
    );
}

/** Interim first screen: lists the sample processes and opens the task a started one waits on. */
export function SandboxHome() {
  // Null means still loading; an empty array means the load ended with nothing to list, and takes
  // the loading text away.
  const [definitions, setDefinitions] = useState<Definition[] | null>(null);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');

  useEffect(() => {
    // The lists come back in the order of the keys, whichever request ends first. The last entry
    // of each list is kept, and a key without definitions drops out in `filter`. One failed
    // request shows the error in place of the whole list.
    Promise.all(
      SAMPLE_KEYS.map((k) =>
        getJson<{ data: Definition[] }>(`/prcs-by-key?start=0&size=100&order=desc&key=${k}`),
      ),
    )
      .then((lists) => setDefinitions(lists.map((l) => l.data[l.data.length - 1]).filter(Boolean)))
      .catch((e: unknown) => setError(String(e)));
  }, []);

  const start = async (d: Definition) => {
    setStatus('');
    try {
      // The time in milliseconds sets the business keys of repeated starts of one definition
      // apart.
      const reply = JSON.parse(
        await postJson(`/prcs/${d.id}/start?businessKey=${HEADERS.user}:${d.id}:${Date.now()}`, '{}'),
      ) as {
        processInstanceId: string;
      };
      const next = await getJson<{ tasks: unknown[] }>(`/userTask/next/${reply.processInstanceId}`);
      const first = next.tasks[0];
      // With no task waiting, the request counts as complete and the success text is shown.
      if (!first) {
        setStatus('درخواست شما با موفقیت ثبت شد');
        return;
      }
      const { openSandboxTask } = await import('../taskScreens');
      // Awaited inside the `try`, so a task screen that fails to open reports in the status line
      // like a failed request.
      await openSandboxTask(first, HEADERS.user);
    } catch (e) {
      setStatus(String(e));
    }
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>خدمات</h1>
      {error && <p role="alert">{error}</p>}
      {definitions === null && !error && <p>در حال دریافت…</p>}
      <ul className={styles.list}>
        {definitions?.map((d) => (
          <li key={d.id}>
            <button type="button" className={styles.item} onClick={() => void start(d)}>
              {d.name}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={`${styles.item} ${styles.zevi}`}
        onClick={() => void openDynamicCode().catch(() => undefined)}
        data-testid="open-zevi"
      >
        رمز پویا آفلاین
      </button>
      {status && <p role="status">{status}</p>}
      <button
        type="button"
        className={styles.item}
        onClick={openSecuritySettings}
        data-testid="open-security-settings"
      >
        تعیین روش امنیتی اپلیکیشن
      </button>
      <Suspense fallback={null}>
        <Launchers />
      </Suspense>
    </div>
  );
}
