import AttachMoney from '@mui/icons-material/AttachMoney';
import { AmountField, useAmountText } from '../common/amount_field';

// One element for the field's whole life: an unchanged icon is never redrawn.
const ICON = <AttachMoney />;

export function BillField() {
  const { inputRef, initialText, onEdit } = useAmountText('');
  return (
    <AmountField
      name="bill"
      caption="Bill"
      hint="bill number"
      icon={ICON}
      maxLength={10}
      inputMode="decimal"
      enterKeyHint="next"
      inputRef={inputRef}
      initialText={initialText}
      onEdit={onEdit}
    />
  );
}
