import { buildSettings } from './settings';
import { AppNav } from '../routes/navigation';

/** Production/test switch and the environment-dependent base addresses. */
export class BaseApi {
  /** Every start is in production; the about screen's hidden switch flips it until restart. */
  static inPrd = true;

  static get prodApi(): string {
    return buildSettings.prodApi;
  }
  static get devApi(): string {
    return buildSettings.devApi;
  }
  /** REST API base of the current environment (read at the moment of use). */
  static get api(): string {
    return BaseApi.inPrd ? BaseApi.prodApi : BaseApi.devApi;
  }
  static get socketBase(): string {
    return BaseApi.inPrd ? buildSettings.prodSocket : buildSettings.devSocket;
  }
  static get pileControlBase(): string {
    return BaseApi.inPrd ? buildSettings.prodPileControl : buildSettings.devPileControl;
  }
  static get webPageBase(): string {
    return BaseApi.inPrd ? buildSettings.prodWebPage : buildSettings.devWebPage;
  }
  /** Both environments' web-page origins: the hosts whose pages may drive the app. */
  static get ownWebPageOrigins(): string[] {
    return [buildSettings.prodWebPage, buildSettings.devWebPage];
  }
  static get chatPageUrl(): string {
    return `${buildSettings.chatHost}/implugin/im_index.html?id=${buildSettings.chatTenantId}`;
  }
  static get defaultShareImage(): string {
    return buildSettings.defaultShareImage;
  }
  static get storePage(): string {
    return buildSettings.storePage;
  }

  /** Opens the customer-service chat in the in-app web page; not awaited. */
  static onlineKefu = (): void => {
    void AppNav.push('/web_view', { title: '在线客服', url: BaseApi.chatPageUrl }).catch((e) =>
      console.log('onlineKefu', String(e)),
    );
  };
}
