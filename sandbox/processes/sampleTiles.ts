import { formShowcase } from './formShowcase';
import { sampleInquiry, sampleRequest } from './sample';
import { securitySettings } from './securitySettings';

/** Home tiles of the sample processes, first in the grid. */
export const sampleTiles = [sampleRequest, sampleInquiry, formShowcase, securitySettings].map((p) => ({
  title: p.name,
  info: '',
  type: 'PROCESS',
  typeData: p.key,
  icon: '',
}));
