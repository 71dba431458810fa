/*
 * Supplies the payment services grid with its tiles and says what a tap on one does. Loading fills
 * the process list from a static cache keyed by the filter, and the tiles are then built from that
 * list together with the partner settings read at that moment. A failed load becomes an error flag
 * and text instead of a rejection, and loading again clears both. Process taps start a flow on the
 * current top route, while partner taps leave for the partner's own handling.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { SpecificProcess } from '../../core/config';
import { GridItemType } from '../../core/enums';
import { navigatorKey } from '../../core/navigation';
import { startProcessFlow, type ProcessDefinition } from '../../process';
import { openMarketplace } from './VeskplusServiceScreen';
import { hasCertificate, launchUrl, openWithToken, PAY_PAIR, showAuthDialog } from './partner';
import { getProcessOrder as rankOf, existsInValidProcessList, PrefixListCache } from './processLists';

export const ProcessCategoryTexts = {
  failed: 'خطا در دریافت اطلاعات یا اتصال به اینترنت',
  retry: 'تلاش مجدد',
  fund: 'فاند',
} as const;

/**
 * Process tiles carry a key and an icon; the partner tiles built below have neither, so a reader
 * must allow for both being absent.
 */
export interface GridItem {
  type: GridItemType;
  processKey?: string;
  title: string;
  onTap: () => void;
  featured: boolean;
  icon?: string | null;
}

/** The payment services grid: its services by prefix and its partner tiles. */
export class ProcessCategoryController {
  /** The fetched lists by filter, for the whole run. */
  static readonly _processCache = new PrefixListCache('inPlace');

  processes: ProcessDefinition[] = [];
  /**
   * Starts as true, so a view drawn before `onInit` shows loading and not an empty grid.
   */
  isLoading = true;
  hasError = false;
  errorMessage = '';

  constructor(readonly processKeyFilter: string | null = null) {
    makeAutoObservable(this, { processKeyFilter: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // The previous error is cleared before the request, but `processes` keeps its old list until a
    // new one arrives, also when the reload fails.
    this.isLoading = true;
    this.hasError = false;
    this.errorMessage = '';
    try {
      const list = await this._getData();
      // Runs after an await and so needs its own action; list and flag change together, so no
      // observer sees loading ended with the old list.
      runInAction(() => {
        this.processes = list;
        this.isLoading = false;
      });
    } catch {
      runInAction(() => {
        this.hasError = true;
        this.errorMessage = ProcessCategoryTexts.failed;
        this.isLoading = false;
      });
    }
  }

  refreshData(): Promise<void> {
    return this.loadData();
  }

  _getData(): Promise<ProcessDefinition[]> {
    // A null filter is looked up as the empty prefix.
    return ProcessCategoryController._processCache.get(this.processKeyFilter ?? '');
  }

  _existsInValidProcessList(definition: ProcessDefinition): boolean {
    return existsInValidProcessList(definition, this.processKeyFilter ?? '');
  }

  getProcessOrder(processKey: string): number {
    return rankOf(processKey);
  }

  /**
   * Partner tiles come first, then the processes in the order the cache gave them. A partner needs
   * both an address and the exact text 'true' as its flag: an address with 'false', or 'true' with
   * an empty address, adds no tile.
   */
  buildGridItems(): GridItem[] {
    const items: GridItem[] = [];
    if (SpecificProcess.veskpayUrl !== '' && SpecificProcess.veskPayActive === 'true')
      items.push(this._createVeskpayItem());
    if (SpecificProcess.veskplusUrl !== '' && SpecificProcess.veskPlusActive === 'true')
      items.push(this._createVeskplusItem());
    for (const definition of this.processes) {
      items.push({
        type: GridItemType.process,
        processKey: definition.key,
        title: definition.name ?? '',
        icon: definition.icon,
        featured: false,
        onTap: () => this._navigateToProcess(definition),
      });
    }
    return items;
  }

  _createVeskpayItem(): GridItem {
    return {
      type: GridItemType.veskpay,
      title: 'veskpay',
      featured: true,
      onTap: () => void this._handleVeskPayTap(),
    };
  }

  _createVeskplusItem(): GridItem {
    return {
      type: GridItemType.veskplus,
      title: 'veskplus',
      featured: true,
      onTap: openMarketplace,
    };
  }

  _navigateToProcess(definition: ProcessDefinition): void {
    // The route is looked up at the time of the tap, not when the tile was built; with no route on
    // the stack the tap does nothing.
    const context = navigatorKey.currentState.top;
    if (!context) return;
    void startProcessFlow(context, { processDefinition: definition });
  }

  async _handleVeskPayTap(): Promise<void> {
    // Without a certificate the tap ends at the dialog, and the partner's page is not opened once
    // the dialog closes; that takes another tap.
    if (!hasCertificate()) {
      this._showAuthDialog();
      return;
    }
    await openWithToken(SpecificProcess.veskpayUrl, 's', PAY_PAIR);
  }

  _showAuthDialog(): void {
    showAuthDialog();
  }

  _launchUrl(address: string): void {
    launchUrl(address);
  }
}
