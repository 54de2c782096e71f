import { DeferredLibrary } from '../../platform/deferred_library';
import { DeferredPage, Route } from '../../platform/navigator';

// The contract and the QR-code pages are pushed as plain routes; their code comes when one is first opened.
const agreementPage = new DeferredLibrary(() => import('./mine_agreement_page'));
const qrCodePage = new DeferredLibrary(() => import('./my_qr_code_page'));

/** The service contract; the route's result is true when the doctor signed it. */
export function mineAgreementRoute(): Route<boolean> {
  return new Route<boolean>({ builder: () => <DeferredPage library={agreementPage} build={(m) => <m.MineAgreementPage />} /> });
}

export function myQRCodeRoute(): Route {
  return new Route({ builder: () => <DeferredPage library={qrCodePage} build={(m) => <m.MyQRCodePage />} /> });
}
