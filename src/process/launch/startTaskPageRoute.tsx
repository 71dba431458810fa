import { lazy, Suspense } from 'react';
import type { RouteOptions } from '../../core/navigation';
import type { ProcessDefinition } from '../records';
import { StartPageLoading } from './StartPageLoading';

// The start-form page brings the form manager; its code loads when a start form is first opened.
const StartTaskPage = lazy(() => import('./StartTaskPage').then((m) => ({ default: m.StartTaskPage })));

/** The route of the start-form page of a definition. */
export function startTaskPageRoute(processDefinition: ProcessDefinition): RouteOptions {
  return {
    name: 'start-task',
    builder: () => (
      <Suspense fallback={<StartPageLoading />}>
        <StartTaskPage processDefinition={processDefinition} />
      </Suspense>
    ),
  };
}
