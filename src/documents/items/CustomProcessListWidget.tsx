/*
 * Draws a list of services read from the form property's JSON and launches the one that is tapped.
 * The value is parsed once into a model, and one runner, kept for the life of the widget, carries
 * out the taps. The process key of the tapped entry decides between asking for a running instance
 * and starting a new one with the entry's own data.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import {
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  type CustomProcessListItems,
  type FormViewProps,
} from '../../process';
import { ArrowForwardIcon, DottedBorderContainer, GetUrlIconWidget, InfoIcon } from '../../ui';
import { entryPayload, readProcessList, rowTitle } from './itemCards';
import styles from './items.module.css';

const SETTINGS = ITEM_ACTION_VARIANTS.customList;

function EntryIcon({ entry }: { entry: CustomProcessListItems }) {
  // An entry without its own icon gets one looked up by its process key.
  if (!entry.icon) return <GetUrlIconWidget iconKey={entry.processKey} size={30} />;
  // Quotes and backslashes are taken out because the address stands inside a quoted CSS url(); a
  // quote in it would end that string early.
  const url = `url("${entry.icon.replace(/["\\]/g, '')}")`;
  return (
    <span className={styles.svgIcon} style={{ maskImage: url, WebkitMaskImage: url }} aria-hidden="true" />
  );
}

/** A menu of services: each entry resumes the user's running instance of its process or starts one. */
export function CustomProcessListWidget({ property }: FormViewProps) {
  const page = useRoute();
  const [model] = useState(() => readProcessList(property.value));
  const [runner] = useState(() => new ItemActionRunner(SETTINGS));
  // This exit has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!model) return null;
  // The assertion holds because readProcessList returns null for a model that lacks its header or
  // its items.
  const { banner, info } = model.header!;

  const tap = (entry: CustomProcessListItems) => {
    const key = entry.processKey ?? '';
    // A key with the marker, such as "X_Singletone_Y", goes out without the entry's data; any
    // other key takes the entry along as payload. The entry's "active" flag plays no part in the
    // choice.
    if (key.includes(SETTINGS.resume.marker)) void runner.runRequest(key, { page });
    else void runner.run(entryPayload(entry), key, { page });
  };

  return (
    <div className={styles.view} data-testid={`custom-process-list-${property.id}`}>
      {banner ? <img className={styles.banner} src={banner} alt="" /> : null}
      {info ? (
        <DottedBorderContainer className={styles.help}>
          <div className={styles.helpTitle}>
            <InfoIcon size={20} />
            <span>راهنما</span>
          </div>
          <p className={styles.helpText}>{info}</p>
        </DottedBorderContainer>
      ) : null}
      {model.items!.map((entry, i) => (
        <button key={i} type="button" className={styles.processRow} onClick={() => tap(entry)}>
          <EntryIcon entry={entry} />
          <span className={styles.processTitle}>{rowTitle(entry.title)}</span>
          <ArrowForwardIcon />
        </button>
      ))}
    </div>
  );
}
