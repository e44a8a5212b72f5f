package vn.vamocard.app;

import android.util.DisplayMetrics;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The panel's measured horizontal dots per inch and the display density factor, which the web
 * view does not tell: the card's QR code is drawn 2 cm wide from them.
 */
@CapacitorPlugin(name = "DisplayMetrics")
public class DisplayMetricsPlugin extends Plugin {
    @PluginMethod
    public void get(PluginCall call) {
        DisplayMetrics metrics = getContext().getResources().getDisplayMetrics();
        JSObject result = new JSObject();
        result.put("xdpi", (double) metrics.xdpi);
        result.put("density", (double) metrics.density);
        call.resolve(result);
    }
}
