/*
 * Draws the details of one advertisement from the fields of its page: picture, name, description,
 * address and contact numbers. It holds no state; closing and opening the two social links are
 * left to the page state.
 */
import type { ReactNode } from 'react';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import type { StateShowAds } from './ShowAds';
import './ShowAds.css';

export function ShowAdsView({ state }: { state: StateShowAds }): ReactNode {
  const { name, address, image, phoneNumber, description } = state.page;
  // An empty or absent `image` leaves the picture box in place without an `img`, so the browser is
  // not given an empty source. The headings do not depend on their values: with no `address`, its
  // heading still shows above an empty line. `void` drops the promises of the social handlers, so
  // the view does not wait for a link to open.
  return (
    <div className="ads-page">
      <div className="app-bar">
        <span className="ads-app-bar-end" />
        <h1 className="app-bar-title">
          {name}
        </h1>
        <button type="button" className="icon-button" aria-label="رجوع" onClick={() => state.close()}>
          <SolidForwardArrowIcon />
        </button>
      </div>
      <div className="ads-body">
        <div className="ads-picture">{image ? <img src={image} alt="" /> : null}</div>
        <div className="ads-name">{name}</div>
        <div className="ads-text">{description}</div>
        <div className="ads-heading">العنوان</div>
        <div className="ads-text">{address}</div>
        <div className="ads-heading">ارقام الاتصال</div>
        <div className="ads-text">{phoneNumber}</div>
        <div className="ads-social">
          <button type="button" className="ads-social-button" aria-label="فيسبوك" data-social="facebook" onClick={() => void state.openFacebook()}>
            <img src="img/facebook.png" alt="" />
          </button>
          <button type="button" className="ads-social-button" aria-label="انستكرام" data-social="instagram" onClick={() => void state.openInstagram()}>
            <img src="img/instagram.png" alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
