/*
 * Picks the picture and the texts for a connectivity mode. Only 'vpn' has its own branch, which
 * ignores the dynamic-code flag; other modes get the lost-network content, where the flag changes
 * the text but not the title or picture.
 */
import type { NetworkIssueMode } from '../../core/connectivity';

export interface IssueContent {
  image: string;
  title: string;
  text: string;
}

/** What the network-issue page shows for a mode. */
export function issueContent(mode: NetworkIssueMode, zeviActive: boolean): IssueContent {
  if (mode === 'vpn') {
    return {
      image: 'assets/images/vpn.png',
      title: 'فیلترشکن روشن است',
      text: 'کاربر گرامی، برای استفاده از خدمات بانکی، لطفاً فیلترشکن خود را خاموش کرده و دوباره تلاش کنید.',
    };
  }
  return {
    image: 'assets/images/offline_wifi.png',
    title: 'اتصال به اینترنت برقرار نیست!',
    text: zeviActive
      ? 'بدون اینترنت هم می‌توانید رمز پویا دریافت کنید\nیا اتصال خود را بررسی کنید و دوباره تلاش کنید.'
      : 'اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  };
}
