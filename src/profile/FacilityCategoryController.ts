import { makeAutoObservable, runInAction } from 'mobx';
import { Configuration, SpecificProcess } from '../core/config';
import { encodeJson } from '../core/json';
import type { Route } from '../core/navigation';
import { AppGlobals, FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';
import { ProcessService, startProcessFlow, type ResponseApp } from '../process';
import {
  FacilityDataModel,
  type FacilityCategory,
  type facilityServices,
} from './facilities/facilityRecords';

export const FACILITIES_PAGE = 'FACILITIES_PAGE';

/** What `Configuration` keeps of the facilities page: the data and whose it is. */
interface HeldFacilities {
  readonly user: string | null;
  readonly model: FacilityDataModel;
}

function heldFacilities(): FacilityDataModel | null {
  const held = Configuration.facilitiesData as HeldFacilities | null;
  if (!held || !(held.model instanceof FacilityDataModel)) return null;
  return held.user === currentUser() ? held.model : null;
}

function currentUser(): string | null {
  return AppGlobals.userContext?.user ?? null;
}

/** The facilities page's state: the loading flag, the page data and the latest-task flag. */
export class FacilityCategoryController implements FacilityCategoryControllerToken {
  loading = false;
  pageData: FacilityDataModel | null = null;
  hasLatestTask = false;
  private request: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<this, 'request'>(this, { request: false }, { autoBind: true });
  }

  /** The page data as a list: one entry once loaded, none before. */
  get data(): readonly FacilityDataModel[] {
    return this.pageData ? [this.pageData] : [];
  }

  setHasLatestTask(value: boolean): void {
    this.hasLatestTask = value;
  }

  onInit(): void {
    void this.getData();
  }

  /** Loads the page data, once per run and user; a second call while one runs waits for it. */
  getData(): Promise<void> {
    this.request ??= this.load().finally(() => {
      this.request = null;
    });
    return this.request;
  }

  private async load(): Promise<void> {
    const held = heldFacilities();
    if (held) {
      this.pageData = held;
      return;
    }
    const user = currentUser();
    this.loading = true;
    try {
      const answer = encodeJson({ clientVersion: AppGlobals.versionApp ?? '' });
      const entry = SpecificProcess.homePageConfig.findLast((e) => e.id === FACILITIES_PAGE);
      if (!entry) return;
      let reply: ResponseApp;
      if (!entry.deploymentId) {
        if (!entry.processKey) return;
        reply = await ProcessService.startProcessAppResponseByProcessKey(entry.processKey, answer);
      } else {
        reply = await ProcessService.startProcessAppResponse(entry.deploymentId, answer);
      }
      if (reply.success !== true) return;
      const model = FacilityDataModel.fromJson(reply.data);
      // the user may have changed while the reply was on its way
      if (user !== currentUser()) return;
      runInAction(() => {
        this.pageData = model;
        Configuration.facilitiesData = { user, model } satisfies HeldFacilities;
      });
    } catch {
      // the page stays without data; the next visit of the tab asks again
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  get headerServices(): readonly facilityServices[] {
    return this.pageData?.headerServices ?? [];
  }

  get facilityCategories(): readonly FacilityCategory[] {
    return this.pageData?.facilityCategory ?? [];
  }

  get otherServices(): readonly facilityServices[] {
    return this.pageData?.otherServices ?? [];
  }

  getHeaderServices(): readonly facilityServices[] {
    return this.headerServices;
  }

  getFacilityCategories(): readonly FacilityCategory[] {
    return this.facilityCategories;
  }

  getOtherServices(): readonly facilityServices[] {
    return this.otherServices;
  }

  /** Starts the service's process; nothing without a process key. */
  handleServiceTap(service: { processKey: string | null }, context: Route<unknown> | null): void {
    if (!service.processKey) return;
    void startProcessFlow(context, { processKey: service.processKey });
  }
}
