import { tap, type PageInstance } from '@/framework';
import { AddressFormRows } from '@/families/address-form/view';
import { PromptBox } from '@/components/PromptBox';
import './addmemberaddress.css';

export default function AddMemberAddressView({ page }: { page: PageInstance }) {
  return (
    <div class="af">
      <PromptBox text={page.data.prompt} />
      <AddressFormRows page={page} />
      <div class="af-actions">
        <button class="btn btn--block af-save" onClick={tap(page.saveAddress)}>
          保存
        </button>
      </div>
    </div>
  );
}
