package example.velquora.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
