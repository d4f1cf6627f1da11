// The sections of the resource create form below its rows: the resource file, the prefix
// choice, the icon with its preview, the description that keeps its selection for inserted
// images, and the sale for credits with its price and currency.

import { currencyIdText, currencyTitleOf } from "../../credits";
import { classList } from "../../ui/classList";
import { Icon } from "../../ui/controls/icons/icon";
import { useImageBytesAddress } from "../upload/imageBytesAddress";
import type { ResourceCreateController } from "./resourceCreateController";
import { ResourceCreateIcon } from "./resourceCreateIcons";
import styles from "./resourceCreatePage.module.css";

/**
 * Switches between an upload button and a row with the file's name, depending on whether the
 * controller holds a name. The page mounts it only for the "download" kind; since the name lives
 * in the controller and not here, leaving that kind and returning shows the same file.
 */
export function FileSection({ controller }: { controller: ResourceCreateController }) {
  const fileName = controller.resourceFileName.value;
  return (
    <div class={styles.section}>
      <span class={styles.sectionLabel}>资源文件</span>
      {fileName === null ? (
        <button
          type="button"
          data-resource-create-upload=""
          class={styles.button}
          onClick={() => void controller.uploadResourceFile()}
        >
          <Icon codePoint={ResourceCreateIcon.uploadFile} size={16} />
          <span>上传文件</span>
        </button>
      ) : (
        <div data-resource-create-file={fileName} class={styles.file}>
          <span class={styles.fileIcon}>
            <Icon codePoint={ResourceCreateIcon.file} size={18} />
          </span>
          <span class={styles.fileName}>{fileName}</span>
          <button
            type="button"
            data-resource-create-file-remove=""
            aria-label={`移除 ${fileName}`}
            class={styles.remove}
            onClick={() => controller.removeFile()}
          >
            <Icon codePoint={ResourceCreateIcon.remove} size={16} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Offers the chosen category's prefixes. The required or optional wording is only a label: the
 * rule itself is applied at submission by `checkNewResource`, which refuses a null prefix when one
 * is required.
 */
export function PrefixRow({ controller }: { controller: ResourceCreateController }) {
  const prefixes = controller.prefixes.value;
  // A category without prefixes, or no category at all, gives an empty list and so no row.
  if (prefixes.length === 0) return null;
  return (
    <label class={styles.field}>
      <span class={styles.label}>
        {controller.requirePrefix.value ? "选择前缀（必选）" : "选择前缀（可选）"}
      </span>
      <span class={styles.selectRow}>
        <Icon codePoint={ResourceCreateIcon.prefix} size={16} />
        <select
          data-resource-create-prefix=""
          class={styles.select}
          value={controller.selectedPrefixId.value ?? ""}
          onChange={(event) => controller.choosePrefix(event.currentTarget.value)}
        >
          {prefixes.map((prefix) => (
            <option key={prefix.prefixId} value={prefix.prefixId}>
              {prefix.title}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}

/**
 * The preview follows the address made from the bytes, while the hook's value and the clear button
 * follow the bytes themselves. Clearing sets the bytes back to null, which brings the placeholder
 * back and removes the button.
 */
export function IconSection({ controller }: { controller: ResourceCreateController }) {
  const bytes = controller.iconBytes.value;
  // Called on every render, with null bytes too, because a hook may not be skipped. A null address
  // shows the placeholder.
  const address = useImageBytesAddress(bytes);
  return (
    <div class={styles.iconSection}>
      <span data-resource-create-icon={String(bytes !== null)} class={styles.preview}>
        {address === null ? (
          <Icon codePoint={ResourceCreateIcon.image} size={24} />
        ) : (
          <img src={address} alt="" />
        )}
      </span>
      <button
        type="button"
        data-resource-create-icon-pick=""
        class={styles.button}
        onClick={() => void controller.pickIcon()}
      >
        <Icon codePoint={ResourceCreateIcon.photo} size={16} />
        <span>选择图标</span>
      </button>
      {bytes !== null && (
        <button
          type="button"
          data-resource-create-icon-clear=""
          class={styles.clear}
          onClick={() => controller.clearIcon()}
        >
          清除
        </button>
      )}
    </div>
  );
}

/** The description, bound to the controller's field that keeps its text and selection; an
 *  inserted image's caret is put back into the area. */
export function DescriptionField({ controller }: { controller: ResourceCreateController }) {
  // The textarea gets no `value` or `onInput` from here; `attach` receives the element and the
  // controller's field works on it directly. It is passed as a bare function, so it must not
  // depend on being called as a method, and it should stay the same function between renders,
  // since Preact calls a changed ref again with null and then with the element.
  return (
    <label class={styles.field}>
      <span class={styles.label}>资源描述</span>
      <textarea
        ref={controller.description.attach}
        data-resource-create-description=""
        class={classList(styles.input, styles.small, styles.description)}
        rows={4}
      />
    </label>
  );
}

/**
 * Price and currency are shown only while the sale is on, but both stay in the controller, so
 * switching off and on again brings back what was entered. While it is off, `saleOf` ignores them
 * and sends 0 for both.
 */
export function SaleSection({ controller }: { controller: ResourceCreateController }) {
  const on = controller.sellForCredits.value;
  return (
    <div class={styles.sale}>
      <div class={styles.saleHead}>
        <span class={styles.coin}>
          <Icon codePoint={ResourceCreateIcon.coin} size={18} />
        </span>
        <span class={styles.saleTitle}>积分出售</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label="积分出售"
          data-resource-create-sale={String(on)}
          class={classList(styles.switch, on && styles.switchOn)}
          onClick={() => {
            // Writing the signal re-renders this section, so the next tap negates the new value.
            controller.sellForCredits.value = !on;
          }}
        />
      </div>
      {on && (
        <div class={styles.saleRow}>
          <input
            data-resource-create-price=""
            class={classList(styles.input, styles.small, styles.price)}
            type="text"
            inputMode="numeric"
            placeholder="价格"
            aria-label="价格"
            value={controller.price.value}
            onInput={(event) => {
              // Kept exactly as typed, because `inputMode` only suggests a keyboard and filters
              // nothing. `saleOf` judges the text at submission: " 12 " becomes 12, while "0",
              // "1.5" and an empty field are refused.
              controller.price.value = event.currentTarget.value;
            }}
          />
          <select
            data-resource-create-currency=""
            aria-label="货币"
            class={classList(styles.input, styles.small, styles.currency)}
            value={controller.selectedCurrencyId.value ?? ""}
            onChange={(event) => {
              // The id is stored as text and turned into a number by `saleOf`, so "7" is sent as
              // 7. With nothing chosen, the select falls back to "", the value of the placeholder
              // option, which is disabled and cannot be picked again.
              controller.selectedCurrencyId.value = event.currentTarget.value;
            }}
          >
            <option value="" disabled hidden>
              货币
            </option>
            {controller.currencies.value.map((entry) => {
              // This text must have the same form as `selectedCurrencyId`, or the select would
              // find no option matching the chosen currency. It is the row's key as well, so it
              // has to be unique within the list.
              const id = currencyIdText(entry);
              return (
                <option key={id} value={id}>
                  {currencyTitleOf(entry) ?? ""}
                </option>
              );
            })}
          </select>
        </div>
      )}
    </div>
  );
}
