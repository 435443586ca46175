package id.rovak.app.payment;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.browser.customtabs.CustomTabsIntent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The gateway's sandbox page in a Custom Tab above the app; any other address is refused. */
@CapacitorPlugin(name = "RovakPayment")
public class RovakPaymentPlugin extends Plugin {

    static final String SANDBOX_HOST = "app.sandbox.midtrans.com";
    static final String SANDBOX_PATH_PREFIX = "/snap/";

    private volatile boolean tabOpen = false;

    static boolean isSandboxPage(Uri uri) {
        return (
            uri != null &&
            "https".equals(uri.getScheme()) &&
            SANDBOX_HOST.equals(uri.getHost()) &&
            uri.getPort() == -1 &&
            uri.getUserInfo() == null &&
            uri.getPath() != null &&
            uri.getPath().startsWith(SANDBOX_PATH_PREFIX)
        );
    }

    @PluginMethod
    public void openSandbox(PluginCall call) {
        String url = call.getString("url");
        Uri uri = url == null ? null : Uri.parse(url);
        Activity activity = getActivity();
        if (!isSandboxPage(uri) || activity == null) {
            call.resolve(opened(false));
            return;
        }
        activity.runOnUiThread(() -> {
            try {
                CustomTabsIntent tab = new CustomTabsIntent.Builder().setShowTitle(true).setUrlBarHidingEnabled(false).build();
                tab.launchUrl(activity, uri);
                tabOpen = true;
                call.resolve(opened(true));
            } catch (ActivityNotFoundException e) {
                call.resolve(opened(false));
            }
        });
    }

    /** Brings the app back over the tab; nothing happens when no tab is open. */
    @PluginMethod
    public void closeSandbox(PluginCall call) {
        Activity activity = getActivity();
        if (tabOpen && activity != null) {
            tabOpen = false;
            Intent back = new Intent(activity, activity.getClass());
            back.addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_SINGLE_TOP);
            activity.startActivity(back);
        }
        call.resolve();
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        // Back in the app: the tab was closed by the user or by the return link.
        tabOpen = false;
    }

    private static JSObject opened(boolean value) {
        JSObject result = new JSObject();
        result.put("opened", value);
        return result;
    }
}
