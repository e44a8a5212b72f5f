package vn.vamocard.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(DisplayMetricsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app is served from the bridge's own https origin: the web view needs no way to read
        // files or content providers by address, and a page that got in must not have one either.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
    }
}
