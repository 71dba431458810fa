/*
 * Shows the app's shell pieces in one gallery block: the top bar and the empty state inline, the
 * error page and the upload dialog behind buttons. The error page goes onto the shared navigator
 * as a route, above whatever is shown there.
 */
import { navigatorKey } from '../../core/navigation';
import { EmptyStateScreen, GeneralErrorPage } from '../../home';
import { AppTopBar, ProgressBarDialog } from '../../ui';
import type { GallerySection } from './types';

/**
 * Retry fetches nothing here; it pops the route again, which leads back to the page below.
 */
function openErrorPage(closeFlag: boolean) {
  void navigatorKey.currentState.push({
    name: 'general-error',
    builder: () => (
      <GeneralErrorPage
        message="دریافت اطلاعات کارت‌ها ممکن نشد"
        retryLabel="تلاش مجدد"
        closeFlag={closeFlag}
        onRetry={() => navigatorKey.currentState.pop()}
      />
    ),
  });
}

function ShellPages() {
  return (
    <div>
      <div style={{ background: '#1b1e1f' }}>
        <AppTopBar closeFlag={false} />
      </div>
      <button type="button" onClick={() => openErrorPage(true)} data-testid="gallery-open-error-page">
        صفحه خطا
      </button>
      <button
        type="button"
        onClick={() => void ProgressBarDialog.showUploadLoadingUpload()}
        data-testid="gallery-open-upload-dialog"
      >
        ارسال ویدیو
      </button>
      <EmptyStateScreen />
    </div>
  );
}

export const sectionsShell: GallerySection[] = [
  { id: 'shell-pages', title: 'نوار بالا، صفحه خطا و حالت خالی', render: () => <ShellPages /> },
];
