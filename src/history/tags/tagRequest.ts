import { encodeJson } from '../../core/json';

export const TagKeys = {
  myTags: 'Process_MPTorvik_MyTags',
  showTagItem: 'Process_MPTorvik_ShowTagItem',
  setTransactionTag: 'Process_MPTorvik_SetTransactionTag',
} as const;

/** The save request: "type", "tag" (the custom text, else the chip's name), "desc", "refrencenumber", in this order. */
export function tagRequest(kind: string, custom: string, chipName: string | null, row: string) {
  return { type: kind, tag: custom !== '' ? custom : (chipName ?? ''), desc: custom, refrencenumber: row };
}

export function tagRequestText(request: ReturnType<typeof tagRequest>): string {
  return encodeJson(request);
}
