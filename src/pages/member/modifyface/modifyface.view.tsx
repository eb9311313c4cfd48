import { imageError, tap, type PageInstance } from '@/framework';
import { MEMBER_DEFAULT_HEAD, MemberHead } from '@/components/MemberHead';
import { PromptBox } from '@/components/PromptBox';
import { rec, text } from '@/lib/read';
import './modifyface.css';

export default function ModifyFaceView({ page }: { page: PageInstance }) {
  const d = page.data;
  const user = rec(d.user_info);
  const picked = text(d.filePath);
  return (
    <div class="mf">
      <PromptBox text={d.prompt} />
      <button class="mf-pic" aria-label="选择图片" onClick={tap(page.uploadImg)}>
        {picked !== '' ? (
          <img class="mf-pic__img" src={picked} alt="" />
        ) : (
          <MemberHead src={text(user.user_headimg)} fallback={MEMBER_DEFAULT_HEAD} size={160} onError={imageError(page.errorHeadImg)} />
        )}
      </button>
      <div class="mf-actions">
        <button class="btn btn--block" onClick={tap(page.uplodeHeadImg)}>
          保存头像
        </button>
      </div>
    </div>
  );
}
