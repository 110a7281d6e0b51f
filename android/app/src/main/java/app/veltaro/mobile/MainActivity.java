package app.veltaro.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
  @Override
  public void onCreate(Bundle savedInstanceState) {
    // The app's own plugin for notifications shown while it is in front.
    registerPlugin(RichNotificationsPlugin.class);
    super.onCreate(savedInstanceState);
    // Text is always drawn at scale 1.0, whatever font size the user chose in the system settings.
    if (getBridge() != null && getBridge().getWebView() != null) {
      getBridge().getWebView().getSettings().setTextZoom(100);
      // The app is served from its own https origin: the web view never reads device files directly.
      getBridge().getWebView().getSettings().setAllowFileAccess(false);
      getBridge().getWebView().getSettings().setAllowContentAccess(false);
    }
  }
}
