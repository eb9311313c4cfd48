// What the add and edit address forms share: their fields, the text hand-over and the guarded save.
// The pages differ only in the endpoint, the id sent with an edit, the failure text and where a
// saved form goes.
import { app } from '@/app/app';
import { sendGuarded } from '@/app/guarded-send';
import { codeOf } from '@/app/request';
import type { InputEvent, PageInstance } from '@/framework';
import { text } from '@/lib/read';
import { addressRefusal, regionPickerData } from '@/app/region';

const TEXT_FIELDS = ['consigner', 'mobile', 'phone', 'address'] as const;
const GUARD = 'saveAddressFlag';

/** The form's data before anything is typed or loaded. */
export function addressFormData() {
  return {
    consigner: '',
    mobile: '',
    phone: '',
    address: '',
    ...regionPickerData(),
    saveAddressFlag: 0,
    prompt: '',
  };
}

/** A text field hands its text over when it loses focus; the field is named by its type tag. */
export function takeAddressText(page: PageInstance, e: InputEvent): void {
  const key = e?.currentTarget?.dataset?.type;
  if (!(TEXT_FIELDS as readonly unknown[]).includes(key)) return;
  page.setData({ [key as string]: text(e?.detail?.value) });
}

export interface AddressSave {
  url: string;
  /** Sent before the fields (the edit form's address id). */
  extra?: Record<string, unknown>;
  failText: string;
  /** Runs on a code-0 answer; the guard stays set while the form closes. */
  saved: () => void;
}

/** "保存": the field checks, then one request at a time; a refusal or failure frees the button. */
export function saveAddressForm(page: PageInstance, save: AddressSave): void {
  if (app.isGuarded(page, GUARD)) return;
  const d = page.data;
  const refusal = addressRefusal(d as Parameters<typeof addressRefusal>[0]);
  if (refusal) {
    app.showBox(page, refusal);
    return;
  }
  sendGuarded(page, GUARD, {
    url: save.url,
    data: {
      ...save.extra,
      consigner: d.consigner,
      mobile: d.mobile,
      phone: d.phone,
      province: d.province,
      city: d.city,
      district: d.district,
      address: d.address,
    },
    success: (res) => {
      if (codeOf(res) !== 0) {
        app.showBox(page, save.failText);
        return 'refused';
      }
      save.saved();
      return 'kept';
    },
  });
}
