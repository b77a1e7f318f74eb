import AttachMoney from '@mui/icons-material/AttachMoney';
import { AmountField, useAmountText } from '../common/amount_field';

export function BillField() {
  const { text, onChange } = useAmountText('');
  return (
    <AmountField
      caption="Bill"
      hint="bill number"
      icon={<AttachMoney />}
      maxLength={10}
      inputMode="decimal"
      value={text}
      onChange={onChange}
    />
  );
}
