import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import { ScreenPlaceholder } from '../../../core/widgets/screen-placeholder';

/** Money lent and borrowed. */
export function UdhaariScreen() {
  return (
    <ScreenPlaceholder
      title="Lend & Borrow"
      icon={HandshakeOutlined}
      heading="No entries yet"
      text="Money you lend or borrow appears here until it is settled."
    />
  );
}
