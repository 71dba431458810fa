import { observer } from 'mobx-react-lite';
import { KelmarTheme, kelmarColorPick } from '../../core/locale';
import { FlareLoading2 } from '../../ui';
import styles from './StartTaskPage.module.css';

/** The start-form page while its form loads or the process starts. */
export const StartPageLoading = observer(function StartPageLoading() {
  return (
    <div
      className={styles.loading}
      style={{ background: kelmarColorPick('#000000', '#FFFFFF', KelmarTheme.brightness) }}
      data-testid="start-task-loading"
    >
      <FlareLoading2 />
    </div>
  );
});
