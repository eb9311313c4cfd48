// The specification chooser of a purchase popup: a row a specification, its values as chips, the
// chosen ones marked. A tap hands the page the specification's and the value's positions (`key`
// and `k`), as `chooseSpecValue` reads them. Drawn with the classes of the screen it sits on.
import { tap, type PageInstance } from '@/framework';
import { text } from '@/lib/read';
import { specValues, type GoodsSpec } from '@/lib/sku';

export function SpecChooser({
  specs,
  onPick,
  block,
  label = text,
}: {
  specs: GoodsSpec[];
  onPick: PageInstance[string];
  /** The class prefix of the screen: `${block}-spec`, `${block}-chip`. */
  block: string;
  /** How a name is written (a screen may trim the server's names). */
  label?: (v: unknown) => string;
}) {
  return (
    <>
      {specs.map((spec, key) => (
        <div class={`${block}-spec`} key={key}>
          <div class={`${block}-spec__name`}>{label(spec.spec_name)}：</div>
          <div class={`${block}-spec__values`}>
            {specValues(spec).map((v, k) => (
              <button
                key={k}
                class={`${block}-chip${Number(v.status) === 1 ? ' is-on' : ''}`}
                aria-pressed={Number(v.status) === 1}
                onClick={tap(onPick, { key, k })}
              >
                {label(v.spec_value_name)}
              </button>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}
