import { useState } from 'react';
import { CardPageContent } from './CardPageContent';
import { cardPageControllerFor, type CardPageValues } from './CardPageController';

export type CardPageProps = CardPageValues;

/** The card page: the shared controller, made at the first page and kept until the user leaves. */
export default function CardPage(props: CardPageProps) {
  const [controller] = useState(() => cardPageControllerFor(props));
  return <CardPageContent controller={controller} />;
}
