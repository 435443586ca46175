package id.rovak.app.push;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.ref.WeakReference;
import java.util.List;
import java.util.Map;

/**
 * Hands data messages that arrive while the app is not in front to the app's background delivery:
 * at once as a "backgroundMessage" event while the app's page runs, otherwise kept until the page
 * takes them with takePendingMessages.
 */
@CapacitorPlugin(name = "RovakPush")
public class RovakPushPlugin extends Plugin {

    static final String BACKGROUND_MESSAGE_EVENT = "backgroundMessage";

    private static volatile WeakReference<RovakPushPlugin> current = new WeakReference<>(null);

    @Override
    public void load() {
        current = new WeakReference<>(this);
    }

    /** True when the page received the message now. */
    static boolean deliverNow(Map<String, String> data) {
        RovakPushPlugin plugin = current.get();
        if (plugin == null || !plugin.hasListeners(BACKGROUND_MESSAGE_EVENT)) return false;
        JSObject message = new JSObject();
        message.put("data", toObject(data));
        plugin.notifyListeners(BACKGROUND_MESSAGE_EVENT, message);
        return true;
    }

    @PluginMethod
    public void takePendingMessages(PluginCall call) {
        JSArray messages = new JSArray();
        List<Map<String, String>> pending = PendingPushStore.takeAll(getContext());
        for (Map<String, String> data : pending) {
            JSObject message = new JSObject();
            message.put("data", toObject(data));
            messages.put(message);
        }
        JSObject result = new JSObject();
        result.put("messages", messages);
        call.resolve(result);
    }

    private static JSObject toObject(Map<String, String> data) {
        JSObject object = new JSObject();
        for (Map.Entry<String, String> entry : data.entrySet()) object.put(entry.getKey(), entry.getValue());
        return object;
    }
}
