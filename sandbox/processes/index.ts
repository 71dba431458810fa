import type { ProcessSpec } from '../engine';
import { sampleInquiry, sampleRequest } from './sample';
import { formShowcase } from './formShowcase';

/** Every process the sandbox bank deploys. */
export const allProcesses: ProcessSpec[] = [sampleRequest, sampleInquiry, formShowcase];

/** The processes the first screen lists. */
export const listedProcessKeys = [sampleRequest.key, sampleInquiry.key, formShowcase.key];
