import { tap, type PageInstance } from '@/framework';
import { AddressFormRows } from '@/families/address-form/view';
import { PromptBox } from '@/components/PromptBox';
import { text } from '@/lib/read';
import './updatememberaddress.css';

export default function UpdateMemberAddressView({ page }: { page: PageInstance }) {
  return (
    <div class="af">
      <PromptBox text={page.data.prompt} />
      {/* drawn anew once the stored address is in, so its inputs show the loaded texts */}
      <AddressFormRows key={text(page.data.address_id)} page={page} />
      <div class="af-actions">
        <button class="btn btn--block af-save" onClick={tap(page.saveAddress)}>
          保存
        </button>
      </div>
    </div>
  );
}
