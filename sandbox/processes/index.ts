import type { ProcessSpec } from '../engine';
import { sampleInquiry, sampleRequest } from './sample';

/** Every process the sandbox bank deploys. */
export const allProcesses: ProcessSpec[] = [sampleRequest, sampleInquiry];

/** The processes the first screen lists. */
export const listedProcessKeys = [sampleRequest.key, sampleInquiry.key];
