import { useEffect, useState } from 'react';
import styles from './SandboxHome.module.css';

const BASE =
  (import.meta.env.VITE_SERVER_PROTOCOL ?? 'https://') +
  (import.meta.env.VITE_SERVER_DOMAIN ?? '') +
  (import.meta.env.VITE_SERVER_PORT ?? ':443') +
  '/hostRest/pql73';

const SAMPLE_KEYS = ['Process_Sandbox_SampleRequest', 'Process_Sandbox_SampleInquiry'];
const HEADERS = { user: 'sandbox-user', token: '', branch: 'BR' };

interface Definition {
  id: string;
  key: string;
  name: string;
  version: number;
}
interface FormField {
  id: string;
  name: string | null;
  writable: boolean | null;
}

async function getJson<T>(path: string): Promise<T> {
  const r = await fetch(BASE + path, { headers: HEADERS });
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

/** Interim first screen: lists the sample processes and runs one through its tasks. */
export function SandboxHome() {
  const [definitions, setDefinitions] = useState<Definition[] | null>(null);
  const [error, setError] = useState('');
  const [task, setTask] = useState<{
    id: string;
    name: string;
    fields: FormField[];
    instance: string;
  } | null>(null);
  const [status, setStatus] = useState('');

  useEffect(() => {
    Promise.all(
      SAMPLE_KEYS.map((k) =>
        getJson<{ data: Definition[] }>(`/prcs-by-key?start=0&size=100&order=desc&key=${k}`),
      ),
    )
      .then((lists) => setDefinitions(lists.map((l) => l.data[l.data.length - 1]).filter(Boolean)))
      .catch((e: unknown) => setError(String(e)));
  }, []);

  const openNext = async (instance: string) => {
    const next = await getJson<{ tasks: { id: string; name: string }[] }>(`/userTask/next/${instance}`);
    const first = next.tasks[0];
    if (!first) {
      setTask(null);
      setStatus('درخواست شما با موفقیت ثبت شد');
      return;
    }
    const form = await getJson<{ formProperties: FormField[] }>(`/userTask-detail/${first.id}`);
    setTask({ id: first.id, name: first.name, fields: form.formProperties, instance });
  };

  const start = async (d: Definition) => {
    setStatus('');
    try {
      const reply = JSON.parse(
        await postJson(`/prcs/${d.id}/start?businessKey=sandbox-user:${d.id}:${Date.now()}`, '{}'),
      ) as {
        processInstanceId: string;
      };
      await openNext(reply.processInstanceId);
    } catch (e) {
      setStatus(String(e));
    }
  };

  const commit = async (form: HTMLFormElement) => {
    if (!task) return;
    const data = new FormData(form);
    const answer: Record<string, string> = {};
    for (const f of task.fields) if (f.writable) answer[f.id] = String(data.get(f.id) ?? '');
    try {
      await postJson(`/userTask/${task.id}/commit`, JSON.stringify(answer));
      await openNext(task.instance);
    } catch (e) {
      setStatus(String(e));
    }
  };

  return (
    <main className={styles.page}>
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
      {task && (
        <form
          className={styles.form}
          aria-label={task.name}
          onSubmit={(e) => {
            e.preventDefault();
            void commit(e.currentTarget);
          }}
        >
          <h2 className={styles.subtitle}>{task.name}</h2>
          {task.fields
            .filter((f) => f.writable)
            .map((f) => (
              <label key={f.id} className={styles.field}>
                <span>{f.name ?? f.id}</span>
                <input name={f.id} />
              </label>
            ))}
          <button type="submit" className={styles.item}>
            تایید
          </button>
        </form>
      )}
      {status && <p role="status">{status}</p>}
    </main>
  );
}
