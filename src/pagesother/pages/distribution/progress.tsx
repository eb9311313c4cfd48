// The three-step bar over the partner and regional-agent applications.
import './progress.css';

export function ApplyProgress({ first, applied }: { first: string; applied: boolean }) {
  const steps = [
    [first, true],
    ['待审核', applied],
    ['申请成功', false],
  ] as const;
  return (
    <div class="ap">
      {steps.map(([name, on], i) => (
        <div class={`ap-step${on ? ' is-on' : ''}`} key={name}>
          <span class="ap-line" aria-hidden="true" />
          <span class="ap-no">{i + 1}</span>
          <span class="ap-name">{name}</span>
        </div>
      ))}
    </div>
  );
}
